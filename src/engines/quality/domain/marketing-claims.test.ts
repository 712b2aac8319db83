import { describe, expect, it } from 'vitest';
import { marketingClaims } from './marketing-claims.js';

function locations(text: string, values?: Record<string, unknown>): string[] {
  return marketingClaims({ text, values }).map((finding) => finding.location);
}

describe('marketingClaims: claims', () => {
  it('reports a claim the proof does not hold, quoted as written', () => {
    expect(marketingClaims({ text: 'Guaranteed results in 30 days.' })).toEqual([
      {
        validator: 'marketing_claims',
        code: 'unsupported_claim',
        severity: 'warning',
        location: '"Guaranteed results"',
        explanation: 'A strong claim or urgency phrase appears that your inputs do not support.',
        suggestion: 'Remove it or supply the evidence in the Proof field.',
      },
    ]);
  });

  it.each([
    ['The #1 best blender.', '"#1 best"'],
    ['#1 best at the start of a line', '"#1 best"'],
    ['Intro\n#1 rated on the high street', '"#1 rated"'],
    ['Only 3 left!', '"Only 3 left"'],
    ['ACT NOW.', '"ACT NOW"'],
    ['Shipping is 100% risk-free.', '"100% risk-free"'],
    ['Guaranteed to delight.', '"Guaranteed to"'],
  ])('finds the claim in %j', (text, location) => {
    expect(locations(text)).toEqual([location]);
  });

  it.each([
    ['Do not write guaranteed results. Act now!', undefined, ['"Act now"']],
    ['Never say clinically proven. Clinically proven formula.', undefined, ['"Clinically proven"']],
    // The proof backs the forbidden claim, not the one the brief makes.
    [
      'Do not write guaranteed results. Act now!',
      { proof: 'guaranteed results for 3 years' },
      ['"Act now"'],
    ],
    ['Never write act now or guaranteed results.', undefined, []],
  ])('reports the first affirmed claim of %j (%j)', (text, values, expected) => {
    expect(locations(text, values)).toEqual(expected);
  });

  it.each([
    ['every claim negated', 'Never say act now or guaranteed results.', {}],
    ['a claim inside a longer word', 'A guaranteed tomorrow.', {}],
    ['a claim split across lines', 'It is clinically\nproven.', {}],
    [
      'a claim the proof holds',
      'Clinically proven.',
      { proof: 'CLINICALLY PROVEN in a 2024 trial' },
    ],
    ['a count that is not digits', 'Only three left.', {}],
  ])('is silent for %s', (_case, text, values) => {
    expect(locations(text, values)).toEqual([]);
  });
});

describe('marketingClaims: testimonials', () => {
  const testimonial = {
    validator: 'marketing_claims',
    code: 'fabricated_testimonial',
    severity: 'warning',
    location: 'testimonial',
    explanation: 'The prompt may invite invented testimonials or reviews.',
    suggestion: 'Use only real testimonials you supply, or leave a clearly marked slot.',
  };

  it('reports testimonial wording even when it is negated', () => {
    expect(marketingClaims({ text: 'Do not add testimonials from customers.' })).toEqual([
      testimonial,
    ]);
  });

  it.each([
    'One customer says it changed her mornings.',
    'Reviews say it lasts.',
    '“Best purchase this year” — Anna',
    '“Best purchase this year”-Anna',
    '“Best purchase this year” -  Anna.',
  ])('finds an invited testimonial in %j', (text) => {
    expect(locations(text)).toEqual(['testimonial']);
  });

  it.each([
    ['a quotation under five characters', '“Best” — Anna', {}],
    ['a lower-case name', '“Best purchase this year” — anna', {}],
    ['straight quotes', '"Best purchase this year" — Anna', {}],
    ['a proof naming a testimonial', 'Testimonials from buyers.', { proof: 'Testimonial: Anna' }],
    ['a proof naming a review', 'Reviews say it lasts.', { proof: 'one review from Anna' }],
  ])('is silent for %s', (_case, text, values) => {
    expect(locations(text, values)).toEqual([]);
  });

  it('does not take a plural in the proof as the word', () => {
    expect(locations('Reviews say it lasts.', { proof: 'reviews attached' })).toEqual([
      'testimonial',
    ]);
  });
});
