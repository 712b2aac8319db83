// ecommerce_claims: ratings, sales counts and awards that the product facts do not hold.
import { allValuesText, hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { ruleFindings } from './rules.js';
import type { Rule } from './rules.js';

const SOCIAL_PROOF = phrasePattern(
  String.raw`\d(?:\.\d)? stars?`,
  String.raw`\d+ (?:happy )?customers`,
  'bestseller',
  'best seller',
  'best-seller',
  'award winning',
  'award-winning',
);
const SUPPLIED_PROOF = phrasePattern(
  'star',
  'stars',
  'customers',
  'bestseller',
  'best seller',
  'best-seller',
  'award',
);
// The typographic apostrophe counts as an apostrophe, as in the negation words. "Only" guards
// the facts only as an instruction ("use only these facts"), not as in "the only sofa you need".
const FACT_GUARD = phrasePattern(
  '(?:use|uses|using|include|mention|state|list|rely on|stick to|draw on) only',
  'only (?:use|uses|using|include|mention|state|rely on|draw on)',
  'only (?:the |these |this |what )?(?:supplied|provided|given|listed|stated|above|following|verified|product|real)? ?(?:facts|details|information|specs|specifications)',
  '(?:facts|details|information|specs|specifications) only',
  'do not invent',
  "don['’]t invent",
  'supplied facts',
  'provided facts',
);

const RULES: readonly Rule[] = [
  {
    applies: ({ text, values }) =>
      hasMatch(text, SOCIAL_PROOF) && !hasMatch(allValuesText(values), SUPPLIED_PROOF),
    finding: {
      code: 'unsupported_spec',
      severity: 'warning',
      location: 'ratings/awards',
      explanation: 'Ratings, sales counts or awards appear that are not in your product facts.',
      suggestion: 'Only use verified facts you supplied.',
    },
  },
  {
    applies: ({ text }) => !hasMatch(text, FACT_GUARD),
    finding: {
      code: 'no_fact_guard',
      severity: 'advisory',
      location: 'whole prompt',
      explanation: 'The prompt does not tell the AI to stick to the supplied product facts.',
      suggestion: 'Add “Use only the product facts provided; do not invent specifications.”',
    },
  },
];

/** Checks a product text for unsupported ratings or awards and for a rule to keep to the facts. */
export function ecommerceClaims(input: QualityInput): Finding[] {
  return ruleFindings('ecommerce_claims', RULES, input);
}
