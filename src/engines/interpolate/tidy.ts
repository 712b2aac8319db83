// Clean-up of rendered text: trailing blanks, doubled spaces, stray punctuation, blank-line runs.
//
// The rules tidy the template's own words and the joins around inserted values, never the inserted
// characters themselves: pasted code keeps its indentation, "1..5" keeps both dots and "print(a , b)"
// keeps its space. Inserted text is carried as locked ranges; every rule only deletes unlocked
// characters, so locked ranges move but never change. The one exception is a value's own trailing
// full stop where the template's sentence goes on (`sentence-joins.ts`).
import { sentenceJoins } from './sentence-joins.js';

/** Rendered text with the [start, end) ranges that came from values, sorted and disjoint. */
export interface MarkedText {
  readonly text: string;
  readonly locks: readonly number[];
}

/** Cleans plain text: every character may be tidied. */
export function tidy(text: string): string {
  return tidyMarked({ text, locks: [] });
}

/** Cleans rendered text without touching the locked ranges. */
export function tidyMarked(marked: MarkedText): string {
  return tidyRanges(marked).text;
}

/** Cleans rendered text and returns it with its locked ranges moved to where they now stand. */
export function tidyRanges(marked: MarkedText): MarkedText {
  let current = marked;
  for (const rule of RULES) current = applyDeletions(current, rule(current));
  return current;
}

type Rule = (marked: MarkedText) => number[];

function lockTest(locks: readonly number[]): (index: number) => boolean {
  if (locks.length === 0) return () => false;
  return (index) => {
    // Binary search for the last range starting at or before index.
    let low = 0;
    let high = locks.length / 2 - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const start = locks[middle * 2] ?? 0;
      if (start <= index) low = middle + 1;
      else high = middle - 1;
    }
    return high >= 0 && index < (locks[high * 2 + 1] ?? 0);
  };
}

const LINE_END = new Set(['\n', '\r', '\u2028', '\u2029']);
const TIGHT_PUNCTUATION = new Set([',', '.', ';', ':']);

/**
 * Trailing blanks of a line, runs of two or more spaces, and spaces before ",", ".", ";" or ":".
 * One scan over the runs of blanks does all three, in that order, because each run is independent.
 */
const blankRuns: Rule = ({ text, locks }) => {
  const isLocked = lockTest(locks);
  const deletions: number[] = [];
  // Single blanks between words need nothing, so only longer runs and blanks before a line end or
  // punctuation are visited.
  const runs = /[ \t]{2,}|[ \t](?=[\n\r\u2028\u2029,.;:]|$)/g;
  for (let match = runs.exec(text); match; match = runs.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    const next = text[end];
    if (next === undefined || LINE_END.has(next)) {
      for (let index = start; index < end; index++) if (!isLocked(index)) deletions.push(index);
      continue;
    }
    const deleted = new Set<number>();
    collapseSpaces(text, start, end, isLocked, deleted);
    if (TIGHT_PUNCTUATION.has(next) && !isLocked(end)) {
      for (let index = end - 1; index >= start && text[index] === ' '; index--) {
        if (!isLocked(index)) deleted.add(index);
      }
    }
    deletions.push(...[...deleted].sort((a, b) => a - b));
  }
  return deletions;
};

/** Within [start, end), each run of two or more spaces keeps one space (or only its locked ones). */
function collapseSpaces(
  text: string,
  start: number,
  end: number,
  isLocked: (index: number) => boolean,
  deleted: Set<number>,
): void {
  let index = start;
  while (index < end) {
    if (text[index] !== ' ') {
      index++;
      continue;
    }
    let runEnd = index;
    while (runEnd < end && text[runEnd] === ' ') runEnd++;
    if (runEnd - index >= 2) {
      let hasLocked = false;
      for (let at = index; at < runEnd; at++) if (isLocked(at)) hasLocked = true;
      for (let at = hasLocked ? index : index + 1; at < runEnd; at++) {
        if (!isLocked(at)) deleted.add(at);
      }
    }
    index = runEnd;
  }
}

/** A comma followed, after any white space, by a period becomes that period. */
const commaBeforePeriod: Rule = ({ text, locks }) => {
  const isLocked = lockTest(locks);
  const deletions: number[] = [];
  const pattern = /,\s*\./g;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const period = match.index + match[0].length - 1;
    let isFree = true;
    for (let index = match.index; index <= period && isFree; index++) isFree = !isLocked(index);
    if (isFree) for (let index = match.index; index < period; index++) deletions.push(index);
  }
  return deletions;
};

/** Two periods become one; an ellipsis of three or more stays. A value's own pair is kept. */
const doublePeriod: Rule = ({ text, locks }) => {
  const isLocked = lockTest(locks);
  const deletions: number[] = [];
  const pattern = /(?<!\.)\.\.(?!\.)/g;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const first = match.index;
    if (!isLocked(first + 1)) deletions.push(first + 1);
    else if (!isLocked(first)) deletions.push(first);
  }
  return deletions;
};

/** At most one empty line in a row. */
const blankLines: Rule = ({ text, locks }) => {
  const isLocked = lockTest(locks);
  const deletions: number[] = [];
  const pattern = /\n{3,}/g;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    let excess = match[0].length - 2;
    for (let index = match.index; index < pattern.lastIndex && excess > 0; index++) {
      if (!isLocked(index)) {
        deletions.push(index);
        excess--;
      }
    }
  }
  return deletions;
};

/** White space at the start and the end of the text. */
const trimEnds: Rule = ({ text, locks }) => {
  const isLocked = lockTest(locks);
  const deletions: number[] = [];
  const leading = text.length - text.trimStart().length;
  for (let index = 0; index < leading; index++) if (!isLocked(index)) deletions.push(index);
  const trailingStart = Math.max(leading, text.trimEnd().length);
  for (let index = trailingStart; index < text.length; index++)
    if (!isLocked(index)) deletions.push(index);
  return deletions;
};

const RULES: readonly Rule[] = [
  blankRuns,
  commaBeforePeriod,
  doublePeriod,
  sentenceJoins,
  blankLines,
  trimEnds,
];

/**
 * Removes the characters at `deletions` (ascending) and shifts the locked ranges. A deleted locked
 * character (a value's trailing full stop) shortens its range.
 */
function applyDeletions(marked: MarkedText, deletions: readonly number[]): MarkedText {
  if (deletions.length === 0) return marked;
  const { text, locks } = marked;
  const pieces: string[] = [];
  let from = 0;
  for (const index of deletions) {
    pieces.push(text.slice(from, index));
    from = index + 1;
  }
  pieces.push(text.slice(from));

  const shifted: number[] = [];
  let removedBefore = 0;
  let cursor = 0;
  for (const boundary of locks) {
    while (cursor < deletions.length && (deletions[cursor] ?? 0) < boundary) {
      cursor++;
      removedBefore++;
    }
    shifted.push(boundary - removedBefore);
  }
  return { text: pieces.join(''), locks: shifted };
}
