// photography_consistency: anachronisms, impossible optics and light, and settings nobody asked for.
import { allValuesText, hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { anachronism, eraConflict } from './era.js';
import { findingOf, leadingPattern } from './rules.js';
import type { FindingText } from './rules.js';

const MACRO = phrasePattern('macro');
const WIDE_VISTA = phrasePattern('(?:sweeping|vast|panoramic) (?:landscape|vista)', 'aerial');
const SUPER_TELEPHOTO = phrasePattern(String.raw`(?:400|500|600|800)\s?mm`);
const SUPER_TELEPHOTO_WORD = /super-telephoto/iu;
const SMALL_INTERIOR = phrasePattern(
  'small room',
  'tight interior',
  'interior design',
  'bathroom',
  'kitchen interior',
);
const WIDE_LENS = phrasePattern(String.raw`(?:14|16|18|24)\s?mm`);
const ULTRA_WIDE_WORD = /ultra-wide/iu;
const COMPRESSION = phrasePattern(
  'compressed background',
  'tight headshot',
  'flattering portrait compression',
);
const UNDERWATER = phrasePattern('underwater');
const DRONE = phrasePattern('drone');
const GOLDEN_HOUR = phrasePattern('golden hour');
const NIGHT_OR_NOON = phrasePattern('midnight', 'night sky', 'noon', 'midday');
const CAMERA_SETTING = phrasePattern(
  String.raw`f/[0-9]+(?:\.[0-9])?`,
  String.raw`iso\s?[0-9]{2,5}`,
  String.raw`1/[0-9]{2,5}\s?(?:s|sec)`,
);
// Only the beginning of a setting is needed in the values: "f/16" and "1/250s" both count there.
const REQUESTED_SETTING = leadingPattern(
  String.raw`f/[0-9]`,
  String.raw`iso\s?[0-9]`,
  String.raw`1/[0-9]{2,5}`,
);
const WIDE_APERTURE = phrasePattern(String.raw`f/1\.[0-9]`);
const DEEP_FOCUS = phrasePattern(
  'everything (?:is )?(?:in )?sharp(?: focus)?',
  'deep depth of field',
  'front-to-back sharp',
);

const MACRO_VISTA: FindingText = {
  code: 'optics_conflict',
  severity: 'warning',
  location: 'macro vs wide vista',
  explanation: 'A macro lens cannot also capture a sweeping landscape or aerial view.',
  suggestion: 'Choose one: a macro detail or a wide/aerial scene.',
};
const TELEPHOTO_INDOORS: FindingText = {
  code: 'optics_conflict',
  severity: 'warning',
  location: 'super-telephoto indoors',
  explanation: 'A super-telephoto lens is impractical in a small interior.',
  suggestion: 'Use a wide-angle or standard lens for interiors.',
};
const WIDE_COMPRESSION: FindingText = {
  code: 'optics_conflict',
  severity: 'advisory',
  location: 'wide lens portrait compression',
  explanation: 'Wide-angle lenses exaggerate perspective rather than compress it.',
  suggestion: 'Use 85mm+ for compressed portrait backgrounds.',
};
const UNDERWATER_DRONE: FindingText = {
  code: 'optics_conflict',
  severity: 'warning',
  location: 'underwater + drone',
  explanation: 'A drone cannot shoot underwater.',
  suggestion: 'Describe an underwater housing or a surface/aerial shot instead.',
};
const LIGHTING: FindingText = {
  code: 'lighting_conflict',
  severity: 'warning',
  location: 'golden hour vs night/noon',
  explanation: 'Golden hour cannot coexist with midnight or noon light.',
  suggestion: 'Pick one time of day.',
};
const DEPTH_OF_FIELD: FindingText = {
  code: 'dof_conflict',
  severity: 'warning',
  location: 'wide aperture vs deep focus',
  explanation: 'A very wide aperture cannot keep everything sharp.',
  suggestion: 'Choose shallow focus or a smaller aperture (f/8–f/11).',
};

/** Checks a photograph's description for anachronisms, optical and lighting conflicts. */
export function photographyConsistency(input: QualityInput): Finding[] {
  const { text } = input;
  const valuesText = allValuesText(input.values);
  const scene = `${text}\n${valuesText}`;
  const has = (pattern: RegExp): boolean => hasMatch(scene, pattern);
  const findings: Finding[] = [];
  const report = (finding: FindingText): void => {
    findings.push(findingOf('photography_consistency', finding));
  };

  const modernWord = anachronism(input);
  if (modernWord !== undefined) report(eraConflict(modernWord));
  if (has(MACRO) && has(WIDE_VISTA)) report(MACRO_VISTA);
  const superTelephoto = has(SUPER_TELEPHOTO) || SUPER_TELEPHOTO_WORD.test(scene);
  if (superTelephoto && has(SMALL_INTERIOR)) report(TELEPHOTO_INDOORS);
  const wideLens = has(WIDE_LENS) || ULTRA_WIDE_WORD.test(scene);
  if (wideLens && has(COMPRESSION)) report(WIDE_COMPRESSION);
  if (has(UNDERWATER) && has(DRONE)) report(UNDERWATER_DRONE);
  if (has(GOLDEN_HOUR) && hasMatch(text, NIGHT_OR_NOON)) report(LIGHTING);
  const settings = matchCount(text, CAMERA_SETTING);
  if (settings >= 2 && matchCount(valuesText, REQUESTED_SETTING) === 0) {
    report({
      code: 'arbitrary_settings',
      severity: 'advisory',
      location: `${settings} camera settings`,
      explanation:
        'Exact camera settings were added that you did not request; many image models ignore or misread them.',
      suggestion: 'Keep settings only if they matter for the look (e.g. shallow depth of field).',
    });
  }
  if (has(WIDE_APERTURE) && has(DEEP_FOCUS)) report(DEPTH_OF_FIELD);
  return findings;
}

function matchCount(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}
