// The prompt language a request names, read against the languages table.
import { LANGUAGES } from './languages.js';
import type { Language } from './languages.js';

/** The language a prompt is written for, and a note when the named one had to be replaced. */
export interface PromptLanguage {
  /** A table language, or the empty text when none was named. */
  readonly language: Language | '';
  readonly note: string | null;
}

const FALLBACK: Language = 'English';
const VOWEL_START = /^[aeiou]/i;

/**
 * The table language `raw` names, matched ignoring case and surrounding blanks. A name outside the
 * table falls back to English with a note rather than failing: stored settings, profiles and batch
 * jobs keep the language as free text, and a prompt must never ask for a language no one offered.
 */
export function promptLanguage(raw: string | null | undefined): PromptLanguage {
  const named = raw?.trim() ?? '';
  if (named === '') return { language: '', note: null };
  const wanted = named.toLowerCase();
  const known = LANGUAGES.find((language) => language.toLowerCase() === wanted);
  if (known !== undefined) return { language: known, note: null };
  return {
    language: FALLBACK,
    note: `"${named}" is not one of the prompt languages, so the prompt is written in English.`,
  };
}

/**
 * The word with its indefinite article ("an Urdu", "a Hindi"). Every table language that begins
 * with a vowel letter also begins with a vowel sound, so the letter decides.
 */
export function withIndefiniteArticle(word: string): string {
  return `${VOWEL_START.test(word) ? 'an' : 'a'} ${word}`;
}
