// React Native's Babel preset turns a `codegenNativeComponent<Props>()` call
// into the view's config, read from the props type, which the JavaScript tsc
// writes no longer holds. So the built JavaScript of each component definition
// hands on the TypeScript one, which the package ships and the host's Metro
// and Jest compile with their own codegen plugin, as for any React Native
// library shipped as source.
// Usage: node ../scripts/native-component-sources.mjs, from the package's folder, after the build.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const { codegenConfig } = JSON.parse(readFileSync('package.json', 'utf8'));
const specs = codegenConfig.jsSrcsDir;
for (const file of readdirSync(specs).filter((name) => /NativeComponent\.ts$/.test(name))) {
  const built = join('lib', specs, file.replace(/\.ts$/, '.js'));
  if (!existsSync(built)) throw new Error(`${built} is missing: build the package first`);
  const source = relative(join('lib', specs), join(specs, file.replace(/\.ts$/, '')));
  writeFileSync(
    built,
    `// The TypeScript definition, from which the app's codegen reads the view's props.\n` +
      `export * from '${source}';\nexport { default } from '${source}';\n`,
  );
}
