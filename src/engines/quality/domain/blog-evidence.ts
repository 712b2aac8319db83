// blog_evidence: evidence claims need sources, and first-hand claims need the user's own notes.
import { allValuesText, hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { ruleFindings } from './rules.js';
import type { Rule } from './rules.js';

const EVIDENCE = phrasePattern(
  'studies show',
  'research shows',
  'research proves',
  'experts agree',
  'according to a study',
  'according to a survey',
  'according to recent study',
  'according to recent survey',
);
// "Link" asks for sources only when it links the evidence, not as in "the link in bio".
const SOURCING = phrasePattern(
  'cite',
  'source',
  'reference',
  'links? (?:to |for )?(?:the |each |every |a |its |their )?(?:sources?|studies|study|research|evidence|data|claims?|original|primary)',
);
const FIRST_HAND = phrasePattern(
  'i (?:personally )?(?:tested|tried|used) (?:it|this|these)',
  'in my experience',
  'we tested',
);
const OWN_NOTES = phrasePattern('tested', 'experience');

const RULES: readonly Rule[] = [
  {
    applies: ({ text }) => hasMatch(text, EVIDENCE) && !hasMatch(text, SOURCING),
    finding: {
      code: 'unsourced_claim',
      severity: 'warning',
      location: 'evidence wording',
      explanation: 'Claims of evidence without a requirement to cite sources.',
      suggestion: 'Require sources for factual claims, or remove the claim.',
    },
  },
  {
    applies: ({ text, values }) =>
      hasMatch(text, FIRST_HAND) && !hasMatch(allValuesText(values), OWN_NOTES),
    finding: {
      code: 'invented_experience',
      severity: 'warning',
      location: 'first-hand claim',
      explanation:
        'The prompt asks the AI to claim personal testing or experience you did not provide.',
      suggestion: 'Supply real notes from your testing, or remove first-hand claims.',
    },
  },
];

/** Checks a blog brief for unsourced evidence and invented first-hand experience. */
export function blogEvidence(input: QualityInput): Finding[] {
  return ruleFindings('blog_evidence', RULES, input);
}
