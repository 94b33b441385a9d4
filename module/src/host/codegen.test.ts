// @vitest-environment node
// A host app's build runs React Native's codegen over ./native: Gradle's
// schema and artifact steps on Android, the artifacts script of `pod install`
// on iOS. Both run here as that build runs them, on a host app whose
// package.json holds the integration guide's codegenConfig, and must declare
// every method the module calls.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guideCodegenConfig, pkg, requireFromRoot, root } from './testing/hostGuide';

/**
 * Resolving the package.json gives each package's own directory, and the scripts below are then
 * addressed by path inside it.
 */
const codegenDir = dirname(requireFromRoot.resolve('@react-native/codegen/package.json'));
const reactNativeDir = dirname(requireFromRoot.resolve('react-native/package.json'));

// The host app's settings, as the guide shows them.
const hostConfig = guideCodegenConfig();
const { name: library, android } = hostConfig;
/**
 * Codegen writes the Java files into directories that follow the package name, so a package
 * `com.example.host` gives `java/com/example/host`. The g flag matters: without it only the first
 * dot would become a slash.
 */
const javaDir = `java/${android.javaPackageName.replace(/\./g, '/')}`;

/**
 * These paths are set in beforeAll, after the table of expected files below has been built. That
 * is why the table holds functions that give a path, not the paths themselves.
 */
let work = '';
let androidOut = '';
let iosOut = '';

/**
 * Runs a script with the Node that runs the tests and waits for it to end, so each step finds the
 * output of the one before. A non-zero exit throws, which fails the setup. With `pipe` the
 * script's output stays out of the test log.
 */
function node(script: string, args: string[], cwd: string): void {
  execFileSync(process.execPath, [script, ...args], { cwd, stdio: 'pipe' });
}

// Builds a throwaway host app and runs both platforms' codegen on it once; the tests afterwards
// only read the results. The app's package.json and its link to this package must be in place
// before any script starts. Three child processes run one after another, hence the timeout of a
// minute.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'host-codegen-'));
  const app = join(work, 'app');
  mkdirSync(join(app, 'node_modules'), { recursive: true });
  // The `pod install` script looks for the app's Xcode project.
  mkdirSync(join(app, 'ios', 'HostApp.xcodeproj'), { recursive: true });
  mkdirSync(dirname(join(app, 'node_modules', pkg.name)), { recursive: true });
  // The link stands in for an installed package: the guide's settings point into `node_modules`,
  // and through the link they reach the definitions in this working tree, so a changed definition
  // is tested without an install.
  symlinkSync(root, join(app, 'node_modules', pkg.name), 'dir');
  const definitions = hostConfig.jsSrcsDir;
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'host-app', private: true, codegenConfig: hostConfig }),
  );

  // Android: generateCodegenSchemaFromJavaScript, then generateCodegenArtifactsFromSchema.
  androidOut = join(work, 'android');
  const schema = join(work, 'schema.json');
  // Parses the definitions into one schema file. The output path comes before the source directory
  // in the arguments, and the next step reads that same file.
  node(
    join(codegenDir, 'lib/cli/combine/combine-js-to-schema-cli.js'),
    [
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      join(app, definitions),
    ],
    app,
  );
  // The library name and the Java package passed here decide where the files land and what they
  // are called, so they must be the values from which `javaDir` and the table's paths are built.
  node(
    join(reactNativeDir, 'scripts/generate-specs-cli.js'),
    [
      ...['--platform', 'android', '--schemaPath', schema, '--outputDir', androidOut],
      ...['--libraryName', library, '--javaPackageName', android.javaPackageName],
    ],
    app,
  );

  // iOS: the script `pod install` runs for the app.
  iosOut = join(work, 'ios');
  // This script gets no schema and no library name: it finds them through the `codegenConfig` in
  // the app's package.json, so this run also checks that the guide's settings work as written.
  node(
    join(reactNativeDir, 'scripts/generate-codegen-artifacts.js'),
    ['-p', app, '-t', 'ios', '-o', iosOut],
    app,
  );
}, 60_000);

afterAll(() => {
  // `work` is set only once the temporary directory exists, so a setup that failed earlier leaves
  // nothing to remove. The removal deletes the link to the package itself and does not follow it
  // into the working tree.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Call this only from inside a test or a table function, since `iosOut` gets its path in
 * beforeAll.
 */
const ios = (path: string) => join(iosOut, 'build/generated/ios/ReactCodegen', path);
const componentDir = `react/renderer/components/${library}`;

// What the host implements, in the words of each generated file; whitespace
// between tokens is loose, the names and types are not.
const generated: [string, () => string, string[]][] = [
  [
    'Android Toast',
    () => join(androidOut, javaDir, 'NativeToastSpec.java'),
    [
      'String NAME = "Toast"',
      'getTypedExportedConstants()',
      '"SHORT"',
      'abstract void show(String text, @Nullable Double duration)',
    ],
  ],
  [
    'Android LocalBroadcast',
    () => join(androidOut, javaDir, 'NativeLocalBroadcastSpec.java'),
    [
      'String NAME = "LocalBroadcast"',
      '"REMOVE_LOADING_VIEW"',
      '"FINISH_MODULE"',
      'abstract void send(String name)',
    ],
  ],
  [
    'Android PaymentModule',
    () => join(androidOut, javaDir, 'NativePaymentModuleSpec.java'),
    [
      'String NAME = "PaymentModule"',
      'abstract void alipay(String paycode, Promise promise)',
      'abstract void unionpay(ReadableMap data, Promise promise)',
    ],
  ],
  [
    'Android WeChat',
    () => join(androidOut, javaDir, 'NativeWeChatSpec.java'),
    [
      'String NAME = "WeChat"',
      'abstract void init(String appId)',
      'abstract void shareWebpage(ReadableMap options, Promise promise)',
    ],
  ],
  [
    'Android NativeSignaturePad',
    () =>
      join(
        androidOut,
        'java/com/facebook/react/viewmanagers/NativeSignaturePadManagerInterface.java',
      ),
    [
      'void setLineWidth(T view, float value)',
      'void setPenColor(T view, @Nullable Integer value)',
      'void clear(T view)',
      'void save(T view, int quality, String fileName, int imageWidth)',
    ],
  ],
  [
    'iOS modules',
    () => ios(`${library}/${library}.h`),
    [
      '@protocol NativeToastSpec <RCTBridgeModule, RCTTurboModule>',
      '- (void)show:(NSString *)text duration:(NSNumber *)duration;',
      '@protocol NativeLocalBroadcastSpec <RCTBridgeModule, RCTTurboModule>',
      '- (void)send:(NSString *)name;',
      '@protocol NativePaymentModuleSpec <RCTBridgeModule, RCTTurboModule>',
      '- (void)alipay:(NSString *)paycode resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject;',
      '- (void)unionpay:(NSDictionary *)data resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject;',
      '@protocol NativeWeChatSpec <RCTBridgeModule, RCTTurboModule>',
      '- (void)init:(NSString *)appId;',
      '- (void)shareWebpage:(JS::NativeWeChat::SpecShareWebpageOptions &)options resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject;',
    ],
  ],
  [
    'iOS NativeSignaturePad commands',
    () => ios(`${componentDir}/RCTComponentViewHelpers.h`),
    [
      '@protocol RCTNativeSignaturePadViewProtocol <NSObject>',
      '- (void)clear;',
      '- (void)save:(NSInteger)quality fileName:(NSString *)fileName imageWidth:(NSInteger)imageWidth;',
    ],
  ],
  [
    'iOS NativeSignaturePad result event',
    () => ios(`${componentDir}/EventEmitters.h`),
    ['struct OnChangeResult {', 'int code;', 'void onChange(OnChange value) const;'],
  ],
  [
    "iOS registry of the host's classes",
    () => ios('RCTModuleProviders.mm'),
    Object.entries(hostConfig.ios?.modulesProvider ?? {}).map(
      ([module, className]) => `@"${module}": @"${className}"`,
    ),
  ],
  [
    "iOS registry of the host's view",
    () => ios('RCTThirdPartyComponentsProvider.mm'),
    [
      `@"NativeSignaturePad": NSClassFromString(@"${hostConfig.ios?.componentProvider?.NativeSignaturePad}")`,
    ],
  ],
];

/**
 * Turns each run of whitespace, line breaks included, into one space. A declaration that the
 * generator breaks after a comma, as in `String paycode,` and `Promise promise` on the next line,
 * still matches the one-line text in the table.
 */
const loose = (text: string) => text.replace(/\s+/g, ' ');

describe("the host's codegen over the module definitions", () => {
  // The path function is called here, once the setup has run. A file that was not generated makes
  // the read throw, so just the row that names it fails.
  it.each(generated)('%s: declares what the module calls', (_, file, declarations) => {
    const source = loose(readFileSync(file(), 'utf8'));
    for (const declaration of declarations) expect(source).toContain(loose(declaration));
  });
});
