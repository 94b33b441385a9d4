/*
 * Runs packageFaults and importedPackages on data built in memory, so no real tarball is packed or
 * read. The packageFaults cases start from a small package description that yields an empty list,
 * change it in one way and look for the matching fault text. That clean baseline is what ties a
 * reported fault to the change made. The last group passes short source strings to
 * importedPackages, whose names packageFaults compares with those the manifest declares.
 */
import { describe, expect, test } from 'vitest';
import { importedPackages, packageFaults, type PackedModule } from './packageContents';

/**
 * The `source` condition names ./index.ts, which the tarball below does not list. That is no
 * fault, because packageFaults checks only the conditions a host resolves with; `types` and
 * `default` must match an entry of `files` once the leading ./ is cut.
 */
const manifest = {
  name: '@qnl-cx/mall',
  main: './lib/index.js',
  types: './lib/index.d.ts',
  exports: {
    '.': { source: './index.ts', types: './lib/index.d.ts', default: './lib/index.js' },
  },
  dependencies: { '@qnl-cx/protocol': '0.1.0' },
  peerDependencies: { react: '^19.2.3', 'react-native': '^0.84.1', 'react-native-webview': '^16' },
  codegenConfig: { jsSrcsDir: 'src/host/native' },
};

/** A small sound tarball; each case spoils one thing. */
function tarball(change: (p: PackedModule) => void = () => {}): PackedModule {
  const packed: PackedModule = {
    manifest: structuredClone(manifest),
    files: ['package.json', 'lib/index.js', 'lib/index.d.ts', 'src/host/native/NativeToast.ts'],
    sources: {
      'lib/index.js':
        "import { AppRegistry } from 'react-native';\nimport { WebView } from 'react-native-webview';\n" +
        "import { RESULT_CODE } from '@qnl-cx/protocol/codes';\nimport Root from './src/Root';\n" +
        "const later = () => import('./src/screen');\n",
    },
  };
  change(packed);
  return packed;
}

describe("the module tarball's contents", () => {
  test('a sound tarball has no faults', () => {
    expect(packageFaults(tarball())).toEqual([]);
  });

  test.each<[string, string, RegExp]>([
    ['a test file', 'lib/src/mall/HttpClient.test.js', /a test in the tarball/],
    ['the test harness', 'lib/src/test/setup.js', /test code/],
    ['a fake transport', 'lib/src/mall/testing/fakeTransport.js', /test code/],
    ['a fixture', 'lib/fixtures/home.json', /a fixture/],
    ['a bench', 'bench/startup.js', /a bench/],
    ['server code', 'server/app.ts', /server code/],
    ['a browser-only side', 'lib/src/platform/alert/index.web.js', /browser-only/],
    ['a type-check file', 'lib/src/screenInputs.check.js', /type-check/],
    ['a bundled package', 'node_modules/react/index.js', /bundled package/],
  ])('refuses %s', (_, file, fault) => {
    const faults = packageFaults(tarball((p) => p.files.push(file)));
    // Exactly one fault is expected: the first matching rule ends the search for a file, and a
    // path added without source text adds no import faults.
    expect(faults).toEqual([expect.stringMatching(fault)]);
  });

  // These changes may cause several faults, so the expected one need only be among them. For
  // example, './lib/main.js' becomes lib/main.js, which `files` lacks, and the `main` fault
  // follows.
  test.each<[string, (p: PackedModule) => void, RegExp]>([
    [
      'react as a dependency',
      (p) => (p.manifest.dependencies = { ...p.manifest.dependencies, react: '19.2.3' }),
      /react is a dependency/,
    ],
    [
      'a peer also among the dependencies',
      (p) =>
        (p.manifest.dependencies = {
          ...p.manifest.dependencies,
          'react-native-webview': '16.0.2',
        }),
      /react-native-webview is a dependency/,
    ],
    [
      'react-native missing from the peers',
      (p) => delete p.manifest.peerDependencies?.['react-native'],
      /react-native is not a peer/,
    ],
    ['bundled dependencies', (p) => (p.manifest.bundleDependencies = true), /bundles/],
    [
      'an import of a package the manifest does not name',
      (p) => (p.sources['lib/a.js'] = "import Picker from '@react-native-picker/picker';"),
      /lib\/a\.js imports @react-native-picker\/picker, which is neither/,
    ],
    [
      "an import of Node's own modules",
      (p) => (p.sources['lib/a.js'] = "const fs = require('node:fs');"),
      /which a phone does not have/,
    ],
    ['a main not in the tarball', (p) => (p.manifest.main = './lib/main.js'), /main names/],
    [
      'an export condition a host resolves pointing at no file',
      (p) => (p.manifest.exports = { '.': { 'react-native': './src/index.ts' } }),
      /exports\["\."\]\.react-native names src\/index\.ts/,
    ],
    [
      'a codegen folder with nothing in it',
      (p) => (p.files = p.files.filter((f) => !f.startsWith('src/'))),
      /jsSrcsDir names src\/host\/native/,
    ],
    [
      'a view definition compiled without its props type',
      (p) =>
        (p.sources['lib/src/host/native/PadNativeComponent.js'] =
          "import { codegenNativeComponent } from 'react-native';\nexport default codegenNativeComponent('Pad');"),
      /compiled view definition/,
    ],
  ])('refuses %s', (_, change, fault) => {
    // A peer dropped from the manifest also makes its imports undeclared.
    expect(packageFaults(tarball(change))).toContainEqual(expect.stringMatching(fault));
  });
});

describe('the packages a compiled file imports', () => {
  test.each<[string, string[]]>([
    ["import a, { b } from 'pkg/deep/file';", ['pkg']],
    ["import '@scope/pkg/side-effect';", ['@scope/pkg']],
    ["export * from '@scope/pkg';\nexport { x } from './local';", ['@scope/pkg']],
    ["const lazy = () => import('other');", ['other']],
    ["const c = require('cjs');", ['cjs']],
    ["import x from '../up';\nimport y from '/abs';", []],
  ])('%s', (source, packages) => {
    // The order counts as well: names come in order of first appearance, without repeats.
    expect(importedPackages(source)).toEqual(packages);
  });
});
