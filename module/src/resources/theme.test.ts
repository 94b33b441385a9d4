/*
 * Holds the theme to the palette: every role's value must be a palette colour, and the listed
 * roles must match their named one.
 */
import { describe, expect, it } from 'vitest';
import { R, theme, type ThemeRole } from '.';

describe('theme', () => {
  it('names palette colours only', () => {
    const palette = Object.values(R.color);
    // Several roles may share a colour, as `icon` and `textSecondary` do, so only membership is
    // asked for.
    for (const [role, value] of Object.entries(theme)) expect(palette, role).toContain(value);
  });

  // The uses the palette gives each of its colours.
  it.each<[ThemeRole, keyof typeof R.color]>([
    ['bar', 'colorPrimary'],
    ['active', 'colorPrimaryDark'],
    ['textPrimary', 'black87'],
    ['textSecondary', 'black54'],
    ['icon', 'black54'],
    ['textHint', 'black24'],
    ['textDisabled', 'black24'],
    ['shadow', 'black12'],
    ['screen', 'windowBackground'],
    ['border', 'stroke'],
  ])('%s is R.color.%s', (role, name) => {
    expect(theme[role]).toBe(R.color[name]);
  });

  it('cannot be changed by a reader', () => {
    // The values are plain strings, so freezing the outer object is enough.
    expect(Object.isFrozen(theme)).toBe(true);
  });
});
