// marketing_claims: strong claims and testimonials that the user's proof does not back.
import { allValuesText, firstAffirmed, hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { findingOf, WORD_END } from './rules.js';
import type { FindingText, FindingWording } from './rules.js';

const CLAIMS = phrasePattern(
  'guaranteed results?',
  'guaranteed income',
  'guaranteed returns?',
  'guaranteed weight loss',
  'guaranteed to',
  '100% effective',
  '100% guaranteed',
  '100% risk-free',
  '100% risk free',
  'clinically proven',
  '#1 best',
  '#1 rated',
  'limited time only',
  String.raw`only \d+ left`,
  'act now',
);

const TESTIMONIAL_WORDING = phrasePattern('testimonials? from', 'customer says', 'reviews? say');
// A typographic quotation attributed to a capitalised name. Case matters for the name. The
// quotation holds no opening quote either, so that a run of opening quotes is read only once.
const ATTRIBUTED_QUOTE = new RegExp(String.raw`“[^“”]{5,}”\s*[-—]\s*[A-Z][a-z]+` + WORD_END, 'u');
const PROOF_OF_TESTIMONIAL = phrasePattern('testimonial', 'review');

const UNSUPPORTED_CLAIM: FindingWording = {
  code: 'unsupported_claim',
  severity: 'warning',
  explanation: 'A strong claim or urgency phrase appears that your inputs do not support.',
  suggestion: 'Remove it or supply the evidence in the Proof field.',
};

const FABRICATED_TESTIMONIAL: FindingText = {
  code: 'fabricated_testimonial',
  severity: 'warning',
  location: 'testimonial',
  explanation: 'The prompt may invite invented testimonials or reviews.',
  suggestion: 'Use only real testimonials you supply, or leave a clearly marked slot.',
};

/** Checks marketing copy for claims and testimonials that the values (the proof) do not support. */
export function marketingClaims(input: QualityInput): Finding[] {
  const { text } = input;
  const proof = allValuesText(input.values);
  const findings: Finding[] = [];
  // The first claim that stands unnegated: a claim the brief forbids never stands in for it.
  const claim = firstAffirmed(text, CLAIMS);
  if (claim !== undefined && !proof.toLowerCase().includes(claim.toLowerCase())) {
    findings.push(findingOf('marketing_claims', { ...UNSUPPORTED_CLAIM, location: `"${claim}"` }));
  }
  const invitesTestimonial = hasMatch(text, TESTIMONIAL_WORDING) || ATTRIBUTED_QUOTE.test(text);
  if (invitesTestimonial && !hasMatch(proof, PROOF_OF_TESTIMONIAL)) {
    findings.push(findingOf('marketing_claims', FABRICATED_TESTIMONIAL));
  }
  return findings;
}
