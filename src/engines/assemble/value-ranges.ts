// Where the form values stand in the assembled text, so the output formats can tell the template's
// headings from headings the user typed into a value.

/**
 * The body's value ranges ([start, end) pairs) moved to where the rendered body stands in `raw`.
 * The body leads the assembled text, but the search keeps the ranges right if anything is put
 * before it; a body that cannot be found gives no ranges, so every heading counts again.
 */
export function valueRanges(raw: string, body: string, locks: readonly number[]): number[] {
  if (locks.length === 0 || body === '') return [];
  const at = raw.indexOf(body);
  return at < 0 ? [] : locks.map((boundary) => boundary + at);
}
