// Reads a document's HTML the way a reader sees the printed page: tags gone,
// entities turned back into the characters they show.

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

function shownText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** Each table row's cells, as shown. */
export function documentRows(html: string): string[][] {
  return (html.match(/<tr>[\s\S]*?<\/tr>/g) ?? []).map((row) =>
    (row.match(/<(th|td)(\s[^>]*)?>[\s\S]*?<\/\1>/g) ?? []).map(shownText),
  );
}

/** The whole page's text as shown, without the head (title and styles). */
export function documentText(html: string): string {
  return shownText(html.replace(/<head>[\s\S]*<\/head>/, ''));
}

/** The names of the elements the markup opens, e.g. ["html", "head", …]. */
export function elementNames(html: string): Set<string> {
  return new Set(
    Array.from(html.matchAll(/<([a-zA-Z][\w-]*)/g), (match) => match[1]!.toLowerCase()),
  );
}
