export { default as R } from './R';
export * as constants from './constants';
export type { PageTextInput, StringTable, TextList } from './strings';
export { theme, type Theme, type ThemeRole } from './theme';
