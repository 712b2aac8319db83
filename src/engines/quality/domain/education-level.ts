// education_level: a lesson needs a learner level, and its content must suit that level.
import { isEmptyValue } from '../../interpolate/index.js';
import { hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { fieldText, findingOf } from './rules.js';
import type { FindingText, FindingWording } from './rules.js';

const YOUNG_LEVEL = /early years|primary/iu;
const ADVANCED_TOPIC = phrasePattern(
  'calculus',
  'derivative',
  'derivatives',
  'thermodynamics',
  'quantum',
);

// A pasted prompt has no form, so its level is read from a labelled line such as the templates
// write ("- Learner level: Year 4"); "at this level: Year 4" counts inside a sentence as well.
const LEVEL_LINE =
  /(?:^|\n)[ \t]*(?:[-*•][ \t]*)?(?:\*\*)?(?:learner level|main level of the class|level of the class|child['’]s stage|student level|grade level|year group|level)(?:\*\*)?[ \t]*:(?:\*\*)?[ \t]*([^\n]{1,120})/iu;
const LEVEL_IN_SENTENCE = /at this level:[ \t]*([^\n.]{1,120})/iu;

const NO_LEVEL: FindingText = {
  code: 'no_level',
  severity: 'warning',
  location: 'learner level',
  explanation: 'No learner level specified.',
  suggestion: 'Set the learner level so difficulty and language match.',
};

const LEVEL_MISMATCH: FindingWording = {
  code: 'level_mismatch',
  severity: 'warning',
  explanation: 'Content looks too advanced for the selected learner level.',
  suggestion: 'Simplify the objectives or change the level.',
};

/** The learner level a prompt states in its own text, or the empty text. */
function levelInText(text: string): string {
  const match = LEVEL_LINE.exec(text) ?? LEVEL_IN_SENTENCE.exec(text);
  return (match?.[1] ?? '').trim();
}

/** Checks that a learner level is set (in the form, or else in the text) and that the content is not far beyond a young level. */
export function educationLevel(input: QualityInput): Finding[] {
  const level = isEmptyValue(input.values?.['level'])
    ? levelInText(input.text)
    : fieldText(input, 'level');
  if (level === '') return [findingOf('education_level', NO_LEVEL)];
  if (YOUNG_LEVEL.test(level) && hasMatch(input.text, ADVANCED_TOPIC)) {
    return [findingOf('education_level', { ...LEVEL_MISMATCH, location: level })];
  }
  return [];
}
