/*
 * Checks that the widgets the catalogue exports, and the inputs their own files declare, carry
 * docblocks. The first suite reads the real catalogue through `readCatalogue` and compares it with
 * the module imported at run time. The second writes a small catalogue to a temporary folder and
 * pins how the reader treats missing docblocks, aliases and type exports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as catalogue from '.';
import { readCatalogue } from './testing/catalogueDocs';

// Read once: building the program is the slow part.
const widgets = readCatalogue();

describe('the widget catalogue documents itself', () => {
  it('finds every widget the catalogue exports', () => {
    // Type exports do not exist at run time, so the two lists match only if the reader skips them
    // as well.
    expect(widgets.map(({ name }) => name).sort()).toEqual(Object.keys(catalogue).sort());
  });

  // `it.each` needs its rows while the tests are being collected; reading `widgets` in a
  // `beforeAll` would be too late.
  it.each(widgets.map((widget) => [widget.name, widget] as const))(
    '%s has a docblock, and so has each input its files declare',
    (_name, { doc, inputs }) => {
      expect(doc, 'the widget').not.toBe('');
      const undocumented = inputs.filter((input) => input.doc === '');
      // Comparing names and files, not a count, makes a failure say which input lacks its docblock
      // and where it is declared.
      expect(undocumented.map(({ name, file }) => `${name} (${file})`)).toEqual([]);
    },
  );

  it("counts the kit's own inputs, and those of the kit's base types, never the platform's", () => {
    const inputsOf = (name: string) =>
      widgets.find((widget) => widget.name === name)?.inputs.map((input) => input.name);
    // `onPress` and the rest come from the platform's touchable area.
    expect(inputsOf('Button')).toEqual([
      'text',
      'type',
      'textColor',
      'fontSize',
      'disabled',
      'style',
    ]);
    expect(inputsOf('NumberActionBoxDialog')).toEqual(
      expect.arrayContaining(['title', 'onPressOk', 'value', 'maxValue', 'animationType']),
    );
  });
});

describe('reading a catalogue', () => {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reports a widget or an input without a docblock as empty, and skips type exports', () => {
    const files: Record<string, string> = {
      'index.ts': [
        "export { default as Said } from './Said';",
        "export { default as Bare, Alias } from './Bare';",
        "export type { BareInputs } from './Bare';",
      ].join('\n'),
      'Said.ts': [
        'export interface SaidInputs {',
        '  /** Documented. */',
        '  told?: string;',
        '  untold?: number;',
        '}',
        '/** A function widget. */',
        'export default function Said(_inputs: SaidInputs) {',
        '  return null;',
        '}',
      ].join('\n'),
      'Bare.ts': [
        'export interface BareInputs {',
        '  quiet?: boolean;',
        '}',
        'export default class Bare {',
        '  declare props: BareInputs;',
        '}',
        '/** Passed through. */',
        'export { Bare as Alias };',
      ].join('\n'),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    // The index's folder decides which declarations count as the kit's own, here the temporary
    // one. `file` is left out because it would vary with that folder's random name.
    const read = readCatalogue(join(dir, 'index.ts')).map(({ name, doc, inputs }) => ({
      name,
      doc,
      inputs: inputs.map((input) => [input.name, input.doc]),
    }));
    // `Bare` and `Alias` are the same class, but only the alias chain of `Alias` passes the
    // documented `export { … }` statement, so the two docs differ.
    expect(read).toEqual([
      {
        name: 'Said',
        doc: 'A function widget.',
        inputs: [
          ['told', 'Documented.'],
          ['untold', ''],
        ],
      },
      { name: 'Bare', doc: '', inputs: [['quiet', '']] },
      { name: 'Alias', doc: 'Passed through.', inputs: [['quiet', '']] },
    ]);
  });
});
