// Exclusion lines outside fenced code: the "Negative prompt:" line of destinations with a
// negative-prompt field and the "Avoid:" line of those without one.
import type { TextLine } from '../fences/index.js';

/** A line that holds exclusions. */
export type ExclusionLine = 'negative-prompt' | 'avoid-line';

const STARTS: Record<ExclusionLine, RegExp> = {
  'negative-prompt': /^[ \t]*negative prompt:/i,
  'avoid-line': /^[ \t]*avoid:/i,
};

/** The index of the first unfenced line of `kind`, or -1. */
export function findExclusionLine(lines: readonly TextLine[], kind: ExclusionLine): number {
  return lines.findIndex((line) => !line.isFenced && STARTS[kind].test(line.text));
}

/** What an exclusion line lists: the rest after its colon, trimmed, one trailing full stop dropped. */
export function exclusionLineRest(line: string): string {
  const rest = line.slice(line.indexOf(':') + 1).trim();
  return rest.endsWith('.') ? rest.slice(0, -1).trim() : rest;
}

/** The items of a comma-separated list, trimmed, empty ones left out. */
export function listItems(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A new exclusion line: the negative prompt as its fields take it, the "Avoid" line as a sentence. */
export function exclusionLine(kind: ExclusionLine, list: string): string {
  return kind === 'negative-prompt' ? `Negative prompt: ${list}` : `Avoid: ${list}.`;
}

/**
 * Adds `items` to the first exclusion line of `kind`, or appends a new line with them at the end of
 * the text; an item already listed (case ignored) is not added again.
 */
export function addToExclusionLine(
  lines: readonly TextLine[],
  kind: ExclusionLine,
  items: readonly string[],
): TextLine[] {
  const index = findExclusionLine(lines, kind);
  const line = lines[index];
  const present = line === undefined ? '' : exclusionLineRest(line.text);
  const known = new Set(listItems(present).map((item) => item.toLowerCase()));
  const added = items.filter((item) => {
    const key = item.toLowerCase();
    const isNew = !known.has(key);
    known.add(key);
    return isNew;
  });
  if (line === undefined) {
    return [...lines, { text: exclusionLine(kind, added.join(', ')), isFenced: false }];
  }
  if (added.length === 0) return [...lines];
  const list = [present, ...added].filter((part) => part !== '').join(', ');
  const label = line.text.slice(0, line.text.indexOf(':') + 1).trim();
  const text = kind === 'negative-prompt' ? `${label} ${list}` : `${label} ${list}.`;
  return lines.map((each, position) => (position === index ? { text, isFenced: false } : each));
}
