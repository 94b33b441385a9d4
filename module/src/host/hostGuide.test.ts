// @vitest-environment node
// The integration guide names everything the host provides exactly as the
// definitions declare it, so that neither can change without the other.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../config';
import HostPictures from './pictures/index.native';
import { SIGNATURE_CODES } from './signaturePad/codes';
import { guide, guideCodegenConfig, pkg, requireFromRoot, root } from './testing/hostGuide';

interface Named {
  name: string;
  typeAnnotation?: Annotation;
}
/**
 * The part of the codegen's type tree that is read here. An object keeps its fields in
 * `properties`, a function has `params` and a return type, and a wrapper holds the type inside it
 * under `typeAnnotation` or `argument`.
 */
interface Annotation {
  type: string;
  properties?: Named[];
  params?: Named[];
  returnTypeAnnotation?: Annotation;
  argument?: Annotation;
  typeAnnotation?: Annotation;
}
type Schema = {
  modules: Record<
    string,
    | { type: 'NativeModule'; moduleName: string; spec: { methods: Named[] } }
    | {
        type: 'Component';
        components: Record<string, { props: Named[]; commands: Named[]; events: Named[] }>;
      }
  >;
};

/**
 * The parser comes from a path inside the codegen package, and the cast is not checked at run
 * time. After an upgrade of React Native, compare these types with what the parser returns.
 */
const { TypeScriptParser } = requireFromRoot(
  '@react-native/codegen/lib/parsers/typescript/parser',
) as { TypeScriptParser: new () => { parseFile(file: string): Schema } };

/** Every field name of an object type, nested ones too. */
function fieldsOf(annotation: Annotation | undefined): string[] {
  if (!annotation) return [];
  const inner = annotation.typeAnnotation ?? annotation.argument;
  // A type that is not an object adds no name itself but is unwrapped one level and tried again,
  // until an object is found or nothing is left. An object `{ result: { code } }` gives `result`,
  // then `code`.
  if (annotation.type !== 'ObjectTypeAnnotation') return fieldsOf(inner);
  return (annotation.properties ?? []).flatMap((field) => [
    field.name,
    ...fieldsOf(field.typeAnnotation),
  ]);
}

/**
 * Lists what the definitions declare as pairs of a kind, used in the test's title, and the name
 * the guide must hold.
 */
function declaredNames(): [string, string][] {
  const definitions = join(root, pkg.codegenConfig.jsSrcsDir);
  const parser = new TypeScriptParser();
  const names: [string, string][] = [];
  // The first pattern takes files such as `NativeToast.ts`, the second
  // `SignaturePadNativeComponent.ts`. A definition named otherwise would not be parsed, and its
  // names would not be looked for in the guide.
  for (const file of readdirSync(definitions).filter((name) =>
    /^Native.*\.ts$|NativeComponent\.ts$/.test(name),
  )) {
    for (const module of Object.values(parser.parseFile(join(definitions, file)).modules)) {
      if (module.type === 'NativeModule') {
        names.push(['module', module.moduleName]);
        for (const method of module.spec.methods) {
          const fn = method.typeAnnotation;
          // The guide has to name the constants, not `getConstants` itself: for the toast module
          // this adds `SHORT` as a constant and goes on to the next method.
          if (method.name === 'getConstants') {
            for (const constant of fieldsOf(fn?.returnTypeAnnotation))
              names.push([`constant of ${module.moduleName}`, constant]);
            continue;
          }
          names.push([`method of ${module.moduleName}`, method.name]);
          for (const param of fn?.params ?? []) {
            names.push([`argument of ${module.moduleName}.${method.name}`, param.name]);
            for (const field of fieldsOf(param.typeAnnotation))
              names.push([`field of ${method.name}'s ${param.name}`, field]);
          }
        }
        continue;
      }
      for (const [component, shape] of Object.entries(module.components)) {
        names.push(['view', component]);
        for (const prop of shape.props) names.push([`prop of ${component}`, prop.name]);
        for (const command of shape.commands) {
          names.push([`command of ${component}`, command.name]);
          for (const param of command.typeAnnotation?.params ?? [])
            names.push([`argument of ${command.name}`, param.name]);
        }
        for (const event of shape.events) {
          names.push([`event of ${component}`, event.name]);
          // The event's type wraps its payload, so for `onChange` this reaches `result` and then
          // the fields within it, such as `code` and `fileName`.
          for (const field of fieldsOf(event.typeAnnotation))
            names.push([`field of ${event.name}`, field]);
        }
      }
    }
  }
  return names;
}

/**
 * The rows are computed while the file loads, because `it.each` needs them to define its tests. A
 * definition that cannot be parsed therefore fails the whole file.
 */
const names: [string, string][] = [
  ...declaredNames(),
  ...Object.keys(SIGNATURE_CODES).map((code): [string, string] => ['result code', code]),
  ...Object.keys(HostPictures).map((picture): [string, string] => ['picture', picture]),
  ...Object.keys(config).map((key): [string, string] => ['setting', key]),
  ['codegen library', pkg.codegenConfig.name],
  ['codegen Java package', pkg.codegenConfig.android.javaPackageName],
];

describe('the host integration guide', () => {
  // The backticks are part of the search, so `send` is not found merely because the guide contains
  // a longer word such as "sender".
  it.each(names)('names the %s `%s`', (_, name) => {
    expect(guide).toContain(`\`${name}\``);
  });

  // Expects a table row with the code and its value in neighbouring cells, such as CODE_SUCCESS
  // beside 1. One or more spaces may pad each cell, so the table can stay aligned.
  it('gives each result code its value', () => {
    for (const [code, value] of Object.entries(SIGNATURE_CODES))
      expect(guide).toMatch(new RegExp(`\\| \`${code}\` +\\| \`${value}\` +\\|`));
  });

  // The guide may show more settings than the package has, such as an `ios` part, but the ones
  // listed must agree. Only the source directory differs: the package gives it relative to itself,
  // the app through `node_modules`.
  it("tells the host app the package's own codegen settings, pointed at the installed definitions", () => {
    const { name, type, android, jsSrcsDir } = pkg.codegenConfig;
    expect(guideCodegenConfig()).toMatchObject({
      name,
      type,
      android,
      jsSrcsDir: `node_modules/${pkg.name}/${jsSrcsDir}`,
    });
  });
});
