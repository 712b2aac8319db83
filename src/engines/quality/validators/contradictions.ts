// contradictions: two instructions in one prompt that cannot both hold.
import { affirmed, phrasePattern, withoutMatches } from '../matching.js';
import type { Finding, QualityInput, Severity } from '../types.js';

const VALIDATOR = 'contradictions';

/**
 * One kind of conflict: a phrase of each side must appear, anywhere and in any order, and not be
 * negated ("avoid vibrant colours" asks for none). A row with `holds` decides by that instead.
 */
export interface Contradiction {
  readonly label: string;
  readonly severity: Severity;
  readonly first: RegExp;
  readonly second: RegExp;
  readonly holds?: (text: string) => boolean;
}

const COLOUR_NOUN = '(?:color|colour|colors|colours)';
// A word count as written: "150", "1200" or "1,200".
const WORD_COUNT = '([0-9]+(?:,[0-9]{3})*) words';
const WORD_MAXIMUM = phrasePattern(
  `(?:under|fewer than|maximum of|max|no more than|not more than|at most) ${WORD_COUNT}`,
);
const WORD_MINIMUM = phrasePattern(
  `(?:at least|minimum of|no fewer than|no less than|not less than) ${WORD_COUNT}`,
);

/** The conflicts looked for, in the order they are reported. */
export const CONTRADICTIONS: readonly Contradiction[] = Object.freeze([
  {
    label: 'monochrome vs vibrant colour',
    severity: 'warning',
    first: phrasePattern('black and white', 'monochrome', 'b&w'),
    second: phrasePattern(`(?:vibrant|saturated|colorful|colourful|rainbow|vivid) ${COLOUR_NOUN}`),
  },
  {
    label: '“no text” vs requested text',
    severity: 'warning',
    first: phrasePattern('no text', 'without text', 'text-free', 'no lettering'),
    second: phrasePattern(
      'text reads',
      'headline',
      'the words',
      'lettering that says',
      'caption reads',
      'title text',
    ),
  },
  {
    label: 'minimal vs highly detailed',
    severity: 'advisory',
    first: phrasePattern('minimal', 'minimalist'),
    second: phrasePattern('highly detailed', 'intricate', 'busy', 'maximalist', 'cluttered'),
  },
  {
    label: '16:9 vs 9:16 aspect ratio',
    severity: 'warning',
    first: phrasePattern('16:9'),
    second: phrasePattern('9:16'),
  },
  {
    label: 'daylight vs night',
    severity: 'warning',
    first: phrasePattern('midday', 'noon', 'bright daylight'),
    second: phrasePattern('midnight', 'night sky', 'at night', 'nighttime'),
  },
  {
    label: '“no people” vs a person in the scene',
    severity: 'warning',
    first: phrasePattern('no people', 'no humans', 'no person'),
    // "a man-made lake" or "the model-like pose" has no one in it.
    second: phrasePattern('(?:a|the) (?:man|woman|person|child|crowd|model)(?!-\\p{L})'),
  },
  {
    label: 'formal vs casual tone',
    severity: 'advisory',
    first: phrasePattern('formal tone', 'academic tone'),
    second: phrasePattern('casual tone', 'slang tone', 'playful tone'),
  },
  {
    label: 'conflicting word limits',
    severity: 'warning',
    first: WORD_MAXIMUM,
    second: WORD_MINIMUM,
    holds: limitsConflict,
  },
] satisfies Contradiction[]);

/** Whether some minimum word count in the text is above some maximum, compared as numbers. */
function limitsConflict(text: string): boolean {
  const maximums = limits(text, WORD_MAXIMUM);
  const minimums = limits(text, WORD_MINIMUM);
  if (maximums.length === 0 || minimums.length === 0) return false;
  return Math.max(...minimums) > Math.min(...maximums);
}

function limits(text: string, pattern: RegExp): number[] {
  return [...text.matchAll(pattern)].map((match) => Number((match[1] ?? '').replaceAll(',', '')));
}

/** Both sides count only where they stand unnegated; each side's own words never negate the other. */
function sidesConflict({ first, second }: Contradiction, text: string): boolean {
  return (
    affirmed(withoutMatches(text, second), first) && affirmed(withoutMatches(text, first), second)
  );
}

/** One conflict finding per row of `CONTRADICTIONS` whose two sides both appear in the text. */
export function checkContradictions(input: QualityInput): Finding[] {
  return CONTRADICTIONS.filter((row) =>
    row.holds ? row.holds(input.text) : sidesConflict(row, input.text),
  ).map(({ label, severity }) => ({
    validator: VALIDATOR,
    code: 'conflict',
    severity,
    location: label,
    explanation: `The prompt contains a possible conflict: ${label}.`,
    suggestion:
      'Keep one of the two instructions, or explain how both apply (e.g. which element is which).',
  }));
}
