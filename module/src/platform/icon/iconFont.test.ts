// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Blob, Face } from 'harfbuzzjs';
import fontverter from 'fontverter';
import { describe, expect, it } from 'vitest';
import { codePointsOf, subsetIconFont } from '../../../../scripts/iconSubset';
import GLYPHS from './glyphs';

describe('the shipped icon font', () => {
  it('holds every glyph of the glyph table and little else', async () => {
    const woff2 = await subsetIconFont();
    // HarfBuzz reads plain sfnt tables, not the compressed WOFF2, so the font is unpacked first.
    const sfnt: Buffer = await fontverter.convert(woff2, 'sfnt');
    const face = new Face(new Blob(sfnt));
    const held = [...face.collectUnicodes()];
    const wanted = Object.values(GLYPHS) as number[];
    expect(held).toEqual(expect.arrayContaining(wanted));
    // The subset keeps only what the table names (space and the like aside).
    expect(held.filter((code) => !wanted.includes(code)).every((code) => code < 0x80)).toBe(true);
    // The limit, in bytes, applies to the compressed file, not to the unpacked font.
    expect(woff2.length).toBeLessThan(10_000);
  });

  it('reads the code points as the table writes them', () => {
    const table = readFileSync(new URL('./glyphs.ts', import.meta.url), 'utf8');
    // sort() without a comparator orders numbers as text, which is enough here because both sides
    // are sorted the same way.
    expect(codePointsOf(table).sort()).toEqual((Object.values(GLYPHS) as number[]).sort());
    // A table without codes has to throw, not pass as an empty list.
    expect(() => codePointsOf('const GLYPHS = {};')).toThrow(/no glyph codes/);
  });
});
