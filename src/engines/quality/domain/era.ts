// Anachronisms: a scene set in the past that holds modern objects. Shared by photographs and video.
import { allValuesText, firstMatch, hasMatch, phrasePattern } from '../matching.js';
import type { QualityInput } from '../types.js';
import type { FindingText } from './rules.js';
import { fieldText } from './rules.js';

// Decades before 2000 ("1890s", "1980s"), a short decade written as one ("'80s", "80s-style"), and
// named periods. A bare "20s" stays out: "in her 20s" is an age.
const PERIODS = [
  'victorian',
  'edwardian',
  'historical',
  'wartime',
  'medieval',
  'mediaeval',
  'regency',
  'tudor',
  'elizabethan',
  'renaissance',
  'viking',
  'prehistoric',
  'wild west',
  'ancient (?:rome|greece|egypt)',
];
const SHORT_DECADE = String.raw`(?:['’][2-9]0s|[2-9]0s(?:-| )(?:style|era|aesthetic|look|fashion|vibes?))`;
const ERA = phrasePattern('1[89][0-9]0s', SHORT_DECADE, ...PERIODS);
// The era field names a period anywhere in its text ("late-1990s minimalism").
const ERA_VALUE = new RegExp(`1[89][0-9]0s|${SHORT_DECADE}|${PERIODS.join('|')}`, 'iu');

const MODERN = phrasePattern(
  'drone',
  'smartphones?',
  'iphone',
  'selfie stick',
  'led screen',
  'led lights?',
  'led panel',
  'mirrorless',
  'laptop',
  'tablet',
  'electric scooter',
  'wifi',
  'wi-fi',
  'neon led',
  'digital billboard',
  'airpods',
  'tesla',
);

/**
 * The first modern word of a scene set in the past, or undefined: the era is the value `era` or an
 * era word in the prompt, the scene is the prompt and all the values.
 */
export function anachronism(input: QualityInput): string | undefined {
  const historical = ERA_VALUE.test(fieldText(input, 'era')) || hasMatch(input.text, ERA);
  if (!historical) return undefined;
  return firstMatch(`${input.text}\n${allValuesText(input.values)}`, MODERN);
}

/** The era finding for a modern word in a historical scene. */
export function eraConflict(modernWord: string): FindingText {
  return {
    code: 'era_conflict',
    severity: 'warning',
    location: `"${modernWord}"`,
    explanation: 'A modern object or technology appears in a historical-era scene.',
    suggestion: 'Remove the anachronism or change the era.',
  };
}
