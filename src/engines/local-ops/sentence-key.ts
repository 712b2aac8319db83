// When two sentences are the same sentence: the rule of the quality check `repetition`, so that
// what an analysis reports as repeated is what the compressor removes.

const NOT_LETTER_DIGIT_OR_SPACE = /[^\p{L}\p{N} ]/gu;
/** A sentence needs this many blanks (four words) before its repetition counts. */
const MIN_SPACES = 3;

/**
 * The key of a sentence (lower-cased, only letters, digits and blanks kept), or undefined for a
 * sentence too short to count as repeated.
 */
export function repeatedSentenceKey(sentence: string): string | undefined {
  const key = sentence.trim().toLowerCase().replace(NOT_LETTER_DIGIT_OR_SPACE, '');
  let spaces = 0;
  for (const character of key) if (character === ' ') spaces += 1;
  // Blanks left by removed marks do not tell sentences apart.
  return spaces < MIN_SPACES ? undefined : key.trim().replace(/ {2,}/g, ' ');
}
