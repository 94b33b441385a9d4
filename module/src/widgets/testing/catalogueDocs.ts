// What the widget catalogue says about itself, read from the TypeScript
// sources with the compiler: each exported widget's docblock and the
// docblocks of the inputs its own files declare. Inputs inherited from the
// platform's views are the platform's to document.
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

// The tests run from the repository root (the module's are in a browser-like
// environment, where the module's own address is no file).
export const root = process.cwd();
const CATALOGUE = join(root, 'module', 'src', 'widgets', 'index.ts');

export interface InputDoc {
  name: string;
  /** The docblock's text; empty when the input has none. */
  doc: string;
  /** Where the input is declared, from the repository root. */
  file: string;
}

export interface WidgetDoc {
  /** The name the catalogue exports. */
  name: string;
  /** The docblock's text; empty when the widget has none. */
  doc: string;
  inputs: InputDoc[];
}

function docOf(node: ts.Node): string {
  // A re-export carries its docblock on the whole `export { … }` statement.
  const holder = ts.isExportSpecifier(node) ? node.parent.parent : node;
  return ts
    .getJSDocCommentsAndTags(holder)
    .filter(ts.isJSDoc)
    .map((jsDoc) => ts.getTextOfJSDocComment(jsDoc.comment) ?? '')
    .join('\n')
    .trim();
}

/** The symbol and every alias on the way to it, the catalogue's own first. */
function aliasChain(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol[] {
  const chain = [symbol];
  let current = symbol;
  while (current.flags & ts.SymbolFlags.Alias) {
    const next = checker.getImmediateAliasedSymbol(current);
    if (!next || chain.includes(next)) break;
    chain.push(next);
    current = next;
  }
  return chain;
}

/** The type of a component's inputs: a class's `props`, a function's first parameter. */
function inputsType(checker: ts.TypeChecker, widget: ts.Symbol, at: ts.Node): ts.Type | undefined {
  const type = checker.getTypeOfSymbolAtLocation(widget, at);
  const construct = type.getConstructSignatures()[0];
  if (construct) {
    const props = construct.getReturnType().getProperty('props');
    return props ? checker.getTypeOfSymbolAtLocation(props, at) : undefined;
  }
  const [parameter] = type.getCallSignatures()[0]?.getParameters() ?? [];
  return parameter ? checker.getTypeOfSymbolAtLocation(parameter, at) : undefined;
}

/**
 * Every value a catalogue exports, with its docblock and the inputs declared
 * in the catalogue's folder (the kit's own, by default).
 */
export function readCatalogue(index: string = CATALOGUE): WidgetDoc[] {
  const kit = dirname(index) + sep;
  const inKit = (node: ts.Node) => node.getSourceFile().fileName.startsWith(kit);
  const program = ts.createProgram([index], {
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    moduleSuffixes: ['.web', ''],
    allowImportingTsExtensions: true,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(index);
  const module = source && checker.getSymbolAtLocation(source);
  if (!source || !module) throw new Error(`cannot read ${index}`);

  return checker.getExportsOfModule(module).flatMap((exported): WidgetDoc[] => {
    const chain = aliasChain(checker, exported);
    const widget = chain[chain.length - 1];
    // Type exports (records and input types) are no widgets.
    if (!(widget.flags & ts.SymbolFlags.Value)) return [];
    const declarations = chain.flatMap((symbol) => symbol.declarations ?? []).filter(inKit);
    const doc = declarations.map(docOf).find((text) => text !== '') ?? '';
    const props = inputsType(checker, widget, source);
    const inputs = (props ? checker.getPropertiesOfType(props) : []).flatMap((input) => {
      const declaration = input.declarations?.find(inKit);
      if (!declaration) return [];
      const file = relative(root, declaration.getSourceFile().fileName).split(sep).join('/');
      return [{ name: input.getName(), doc: docOf(declaration), file }];
    });
    return [{ name: exported.getName(), doc, inputs }];
  });
}
