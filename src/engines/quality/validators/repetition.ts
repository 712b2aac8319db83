// repetition: sentences that occur more than once and one word used far too often.
import { repeatedSentenceKey } from '../../local-ops/index.js';
import { excerpt } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';

const VALIDATOR = 'repetition';

// After a sentence mark followed by white space (the mark stays), and at every run of line breaks.
const SENTENCE_BREAK = /(?<=[.!?])\s+|[\r\n]+/u;
const SENTENCE_EXCERPT = 60;

const LONG_WORD = /\p{L}{5,}/gu;
const MIN_WORDS_FOR_OVERUSE = 61;
const MIN_OVERUSE_COUNT = 6;
const OVERUSE_PERCENT = 6;

/** Words too common in prompts to count as overused. */
const STOP: ReadonlySet<string> = new Set([
  'which',
  'their',
  'there',
  'about',
  'would',
  'should',
  'could',
  'these',
  'those',
  'where',
  'while',
  'with',
  'from',
  'into',
  'other',
  'every',
  'without',
  'within',
  'using',
  'prompt',
  'include',
  'image',
  'scene',
]);

/** Advisories for repeated sentences and for one overused word. */
export function checkRepetition(input: QualityInput): Finding[] {
  return [...repeatedSentences(input.text), ...overusedWord(input.text)];
}

function repeatedSentences(text: string): Finding[] {
  const counts = new Map<string, number>();
  for (const piece of text.split(SENTENCE_BREAK)) {
    // One notion of "the same sentence" with the compressor, which removes what this reports.
    const sentence = repeatedSentenceKey(piece);
    if (sentence === undefined) continue;
    counts.set(sentence, (counts.get(sentence) ?? 0) + 1);
  }
  // The map keeps first occurrences in order, so the first repeated entry is the one shown.
  const repeated = [...counts].filter(([, count]) => count > 1).map(([sentence]) => sentence);
  const [first] = repeated;
  if (first === undefined) return [];
  return [
    {
      validator: VALIDATOR,
      code: 'repeated_sentence',
      severity: 'advisory',
      location: `"${excerpt(first, SENTENCE_EXCERPT)}…"`,
      explanation: `${repeated.length} sentence(s) repeat.`,
      suggestion: 'Remove duplicates (the Compressor can do this offline).',
    },
  ];
}

function overusedWord(text: string): Finding[] {
  const words = (text.toLowerCase().match(LONG_WORD) ?? []).filter((word) => !STOP.has(word));
  if (words.length < MIN_WORDS_FOR_OVERUSE) return [];
  const counts = new Map<string, number>();
  for (const word of words) counts.set(word, (counts.get(word) ?? 0) + 1);
  let top = '';
  let topCount = 0;
  // Strictly greater: on a tie the word that occurred first stays.
  for (const [word, count] of counts) {
    if (count > topCount) [top, topCount] = [word, count];
  }
  const isOverused =
    topCount >= MIN_OVERUSE_COUNT && topCount * 100 > words.length * OVERUSE_PERCENT;
  if (!isOverused) return [];
  return [
    {
      validator: VALIDATOR,
      code: 'overused_word',
      severity: 'advisory',
      location: `"${top}" ×${topCount}`,
      explanation: `"${top}" is used very often.`,
      suggestion: 'Vary wording or merge the repeated instructions.',
    },
  ];
}
