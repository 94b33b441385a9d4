// What a host must never get from the module's tarball: test code, fixtures,
// benches, server or browser-only files, a second copy of a peer, or code that
// imports a package the manifest does not name.
import { builtinModules } from 'node:module';

export interface PackedManifest {
  name: string;
  main?: string;
  types?: string;
  'react-native'?: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  bundleDependencies?: string[] | boolean;
  bundledDependencies?: string[] | boolean;
  exports?: Record<string, string | Record<string, string>>;
  codegenConfig?: { jsSrcsDir?: string };
}

export interface PackedModule {
  manifest: PackedManifest;
  /** Paths inside the package, with / separators. */
  files: string[];
  /** The text of each JavaScript file, by path. */
  sources: Record<string, string>;
}

/** The export conditions a host's Metro, Jest or TypeScript resolves with. */
const HOST_CONDITIONS = ['react-native', 'types', 'import', 'require', 'default'];

/** Peers a host installs once, whatever the manifest says. */
const ALWAYS_PEERS = ['react', 'react-native'];

const SHIPS_NOT: [RegExp, string][] = [
  [/(^|\/)[^/]+\.test\.[^/]+$/, 'a test'],
  [/(^|\/)(test|tests|__tests__|testing|__mocks__)\//, 'test code'],
  [/(^|\/)(fixtures?|__fixtures__)\//, 'a fixture'],
  [/(^|\/)bench(es)?\//, 'a bench'],
  [/(^|\/)(server|sandboxPay)\//, 'server code'],
  [/\.web\.[^/]+$/, 'a browser-only file'],
  [/\.check\.[^/]+$/, 'a type-check file'],
  [/(^|\/)node_modules\//, 'a bundled package'],
];

const SPECIFIER =
  /(?:^|[^\w$.])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*['"]([^'"]+)['"]|(?:^|[^\w$.])(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The packages a JavaScript text imports: bare specifiers, cut to the package name. */
export function importedPackages(source: string): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier.startsWith('.') || specifier.startsWith('/')) continue;
    const parts = specifier.split('/');
    names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...names];
}

const isBuiltin = (name: string) => name.startsWith('node:') || builtinModules.includes(name);

export function packageFaults({ manifest, files, sources }: PackedModule): string[] {
  const faults: string[] = [];
  for (const file of files) {
    const rule = SHIPS_NOT.find(([pattern]) => pattern.test(file));
    if (rule) faults.push(`${file}: ${rule[1]} in the tarball`);
  }

  const dependencies = Object.keys(manifest.dependencies ?? {});
  const peers = Object.keys(manifest.peerDependencies ?? {});
  for (const name of new Set([...ALWAYS_PEERS, ...peers])) {
    if (dependencies.includes(name))
      faults.push(`${name} is a dependency: the host would install it twice`);
  }
  for (const peer of ALWAYS_PEERS) {
    if (!peers.includes(peer)) faults.push(`${peer} is not a peer dependency`);
  }
  const bundled = manifest.bundleDependencies ?? manifest.bundledDependencies;
  if (bundled === true || (Array.isArray(bundled) && bundled.length > 0))
    faults.push('the package bundles its dependencies');

  const declared = new Set([manifest.name, ...dependencies, ...peers]);
  for (const [file, source] of Object.entries(sources)) {
    for (const name of importedPackages(source)) {
      if (isBuiltin(name)) faults.push(`${file} imports ${name}, which a phone does not have`);
      else if (!declared.has(name))
        faults.push(`${file} imports ${name}, which is neither a dependency nor a peer`);
    }
  }

  // The app's codegen reads a view's props from the type argument, which compiled JavaScript lacks.
  for (const [file, source] of Object.entries(sources)) {
    if (/NativeComponent\.js$/.test(file) && /\bcodegenNativeComponent\s*\(/.test(source))
      faults.push(`${file}: a compiled view definition, without the props the app's codegen reads`);
  }

  const shipped = new Set(files);
  for (const field of ['main', 'types', 'react-native'] as const) {
    const target = manifest[field]?.replace(/^\.\//, '');
    if (target && !shipped.has(target)) faults.push(`${field} names ${target}, not in the tarball`);
  }
  for (const [subpath, entry] of Object.entries(manifest.exports ?? {})) {
    const targets = typeof entry === 'string' ? { default: entry } : entry;
    for (const condition of HOST_CONDITIONS) {
      const target = targets[condition]?.replace(/^\.\//, '');
      if (target && !target.includes('*') && !shipped.has(target))
        faults.push(`exports["${subpath}"].${condition} names ${target}, not in the tarball`);
    }
  }
  const specs = manifest.codegenConfig?.jsSrcsDir?.replace(/^\.\/|\/$/g, '');
  if (specs && !files.some((file) => file.startsWith(`${specs}/`)))
    faults.push(`codegenConfig.jsSrcsDir names ${specs}, which holds no file in the tarball`);
  return faults;
}
