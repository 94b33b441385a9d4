// The category shortcuts of the home: up to four categories as they come;
// from five on, the first three and "所有分类", which opens the search screen.

export const MAX_SHORTCUTS = 4;
export const ALL_CATEGORIES_NAME = '所有分类';

/** The shortcut list for `categories`; `allEntry` stands for the rest. */
export function homeShortcuts<C, A>(categories: readonly C[], allEntry: () => A): (C | A)[] {
  if (categories.length <= MAX_SHORTCUTS) return [...categories];
  return [...categories.slice(0, MAX_SHORTCUTS - 1), allEntry()];
}
