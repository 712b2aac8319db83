// Joins between a value typed as a sentence and the template words that carry its sentence on.
//
// A value such as "A fisherman on the quay." ends in its own full stop; a template that goes on
// with ", lit by…" or " in soft light" would otherwise print "quay., lit by" or "quay. in soft
// light". The value's stop is the one character of a value the clean-up may delete, and only when
// it is a plain full stop: "?", "!", an ellipsis and abbreviations ("etc.", "e.g.", "J.") stay.
import type { MarkedText } from './tidy.js';

/** Abbreviations, lower-cased, whose period belongs to the word. */
const ABBREVIATIONS: ReadonlySet<string> = new Set([
  'al',
  'approx',
  'cf',
  'co',
  'corp',
  'dr',
  'esp',
  'etc',
  'inc',
  'incl',
  'jr',
  'ltd',
  'mr',
  'mrs',
  'ms',
  'no',
  'prof',
  'sr',
  'st',
  'vs',
]);

const LETTER = /\p{L}/u;
const UPPER = /\p{Lu}/u;
const LOWER = /\p{Ll}/u;

/**
 * Deletions for every value that ends in a full stop where the template's sentence goes on. Before a
 * template comma or semicolon the value's stop goes ("quay, lit by"), unless a capital letter follows
 * the mark: then the value ended its sentence, and the template's mark goes instead ("quay. He
 * pulls"). Before a template word in lower case, after a blank, the value's stop goes ("quay in soft
 * light"). Returned ascending.
 */
export function sentenceJoins({ text, locks }: MarkedText): number[] {
  const deletions: number[] = [];
  for (let pair = 0; pair + 1 < locks.length; pair += 2) {
    const start = locks[pair] ?? 0;
    const end = locks[pair + 1] ?? 0;
    if (end <= start || !isFullStop(text, start, end - 1)) continue;
    // Only template text may follow: the next value starts a range of its own.
    const templateEnd = locks[pair + 2] ?? text.length;
    let at = end;
    while (at < templateEnd && isBlank(text[at])) at++;
    if (at >= templateEnd) continue;
    const next = text[at] ?? '';
    if (next === ',' || next === ';') {
      let after = at + 1;
      while (isBlank(text[after])) after++;
      deletions.push(UPPER.test(text[after] ?? '') ? at : end - 1);
    } else if (at > end && LOWER.test(next)) {
      deletions.push(end - 1);
    }
  }
  return deletions;
}

function isBlank(character: string | undefined): boolean {
  return character === ' ' || character === '\t';
}

/** True when the period at `dot` ends a sentence: not part of an ellipsis or an abbreviation. */
function isFullStop(text: string, start: number, dot: number): boolean {
  // A value that is only a period has no sentence to end.
  if (text[dot] !== '.' || dot === start || text[dot - 1] === '.') return false;
  // The word before the stop, periods included, so "e.g." and "U.S." read as one word.
  let wordStart = dot;
  while (wordStart > start && isWordCharacter(text[wordStart - 1] ?? '')) wordStart--;
  const word = text.slice(wordStart, dot);
  // Short pieces between periods make an abbreviation ("e.g", "U.S", "Ph.D"); "example.com" does not.
  if (word.includes('.')) return !word.split('.').every((piece) => piece.length <= 2);
  if (word.length === 1 && LETTER.test(word)) return false;
  return !ABBREVIATIONS.has(word.toLowerCase());
}

function isWordCharacter(character: string): boolean {
  return character === '.' || LETTER.test(character);
}
