// Written by scripts/icon-glyphs.mjs from the icon font's glyph map.
const GLYPHS = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  call: 0xe0b0,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  clear: 0xe14c,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  payment: 0xe8a1,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  remove: 0xe15b,
  search: 0xe8b6,
  share: 0xe80d,
  'shopping-cart': 0xe8cc,
  'store-mall-directory': 0xe563,
  'zoom-in': 0xe8ff,
  'zoom-out': 0xe900,
} as const;

/**
 * IconName is derived from these keys, so taking an entry out makes each use of that name a type
 * error. The subset font is tested against the same codes, so table and font change together.
 */
export default GLYPHS;
