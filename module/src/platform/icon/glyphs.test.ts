/*
 * Compares each entry of the glyph table with the font package's own map; a wrong code or an
 * unknown name fails.
 */
import { describe, expect, it } from 'vitest';
import fontGlyphs from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import GLYPHS from './glyphs';

describe('icon glyphs', () => {
  it('are the icon font’s own code points', () => {
    const map = fontGlyphs as Record<string, number>;
    // The name is compared along with the code so that a failure tells which icon is off.
    for (const [name, code] of Object.entries(GLYPHS))
      expect([name, code]).toEqual([name, map[name]]);
  });
});
