// How the validators recognise phrases: whole words, case ignored, negation-aware where asked.
import { toText } from '../interpolate/index.js';

const WORD_CHARACTER = String.raw`[\p{L}\p{N}_]`;
// A boundary is needed only on a side where the phrase itself has a word character, so "#1", "-5%"
// and quoted phrases match next to anything, while "no" does not match inside "piano".
const START = `(?:(?<!${WORD_CHARACTER})|(?!${WORD_CHARACTER}))`;
const END = `(?:(?!${WORD_CHARACTER})|(?<!${WORD_CHARACTER}))`;

/**
 * A case-insensitive, global pattern that matches any of the given phrases as whole words. Each
 * phrase is a regular-expression source; a blank in it stands for exactly one space.
 */
export function phrasePattern(...phrases: readonly string[]): RegExp {
  return new RegExp(`${START}(?:${phrases.join('|')})${END}`, 'giu');
}

/** The first match of `pattern` in `text`, or undefined. */
export function firstMatch(text: string, pattern: RegExp): string | undefined {
  pattern.lastIndex = 0;
  const match = pattern.exec(text);
  pattern.lastIndex = 0;
  return match?.[0];
}

/** Whether `pattern` occurs in `text`. */
export function hasMatch(text: string, pattern: RegExp): boolean {
  return firstMatch(text, pattern) !== undefined;
}

const NEGATION = new RegExp(
  `${START}(?:avoid|avoiding|no|not|never|reject|rejects|without|don['’]?t|do not|instead of|skip|exclude)${END}[^.\\n]{0,40}$`,
  'iu',
);

/** How far before an occurrence a negation word is looked for. */
const NEGATION_REACH = 60;

/**
 * Whether at least one occurrence of `pattern` is free of negation: the 60 characters before it do
 * not end with a negation word followed by at most 40 characters without a period or line break.
 */
export function affirmed(text: string, pattern: RegExp): boolean {
  return firstAffirmed(text, pattern) !== undefined;
}

/**
 * The first occurrence of `pattern` that is free of negation (see `affirmed`), or undefined; a
 * negated occurrence earlier in the text never stands in for it.
 */
export function firstAffirmed(text: string, pattern: RegExp): string | undefined {
  for (const match of text.matchAll(globalCopy(pattern))) {
    const before = text.slice(Math.max(0, match.index - NEGATION_REACH), match.index);
    if (!NEGATION.test(before)) return match[0];
  }
  return undefined;
}

/**
 * The text with every occurrence of `pattern` blanked out (same length, so positions hold), so that
 * a phrase that is itself a negation ("no people") does not negate what follows it.
 */
export function withoutMatches(text: string, pattern: RegExp): string {
  return text.replace(globalCopy(pattern), (match) => ' '.repeat(match.length));
}

function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
}

/** All form values as one text: lists joined by blanks, the parts joined by " \n ". */
export function allValuesText(values: Readonly<Record<string, unknown>> | undefined): string {
  if (!values) return '';
  return Object.keys(values)
    .map((key) => valueText(values[key]))
    .join(' \n ');
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((element) => toText(element)).join(' ');
  return toText(value);
}

/** The first number in a value's text form (a clip length in seconds), or undefined. */
export function parseSeconds(value: unknown): number | undefined {
  const match = /[0-9]+(?:\.[0-9]+)?/.exec(valueText(value));
  return match ? Number(match[0]) : undefined;
}

/** The first `length` characters of a text, cut without adding anything. */
export function excerpt(text: string, length: number): string {
  return text.slice(0, length);
}
