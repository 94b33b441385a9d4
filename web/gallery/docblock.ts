// The gallery shows each widget's docblock as its source has it: the sources
// come with the build as text, so the page cannot tell another story.
const SOURCES = import.meta.glob<string>(
  ['../../module/src/widgets/*/*.tsx', '!../../module/src/widgets/*/*.test.tsx'],
  { query: '?raw', import: 'default', eager: true },
);

const BLOCK = String.raw`/\*\*((?:[^*]|\*(?!/))*)\*/\s*`;

/**
 * The text of the docblock right before `name`'s declaration in `source`: a
 * class, function or constant (exported or not), or a re-export `export { name }`.
 */
export function docblockOf(source: string, name: string): string | undefined {
  const declaration = new RegExp(
    `${BLOCK}(?:(?:export\\s+(?:default\\s+)?)?(?:class|function|const)\\s+${name}\\b|export\\s*\\{\\s*${name}\\s*\\})`,
  );
  const body = declaration.exec(source)?.[1];
  if (body === undefined) return undefined;
  const text = body
    .split('\n')
    .map((line) => line.replace(/^\s*\*?\s?/, '').trim())
    .filter((line) => line !== '')
    .join(' ');
  return text || undefined;
}

/**
 * The docblock of a widget the catalogue exports: from the widget's own file,
 * or from the kit file that passes it on (the pager, from the slider's).
 */
export function widgetDoc(name: string): string | undefined {
  const own = `../../module/src/widgets/${name}/${name}.tsx`;
  const paths = Object.keys(SOURCES).sort((a, b) => Number(b === own) - Number(a === own));
  for (const path of paths) {
    const doc = docblockOf(SOURCES[path], name);
    if (doc) return doc;
  }
  return undefined;
}
