import { describe, expect, it } from 'vitest';
import { ecommerceClaims } from './ecommerce-claims.js';

function codes(text: string, values?: Record<string, unknown>): string[] {
  return ecommerceClaims({ text, values }).map((finding) => finding.code);
}

const GUARD = ' Use only the supplied facts.';

describe('ecommerceClaims: ratings and awards', () => {
  it('reports a rating that the facts do not hold', () => {
    expect(ecommerceClaims({ text: `Rated 4.8 stars.${GUARD}` })).toEqual([
      {
        validator: 'ecommerce_claims',
        code: 'unsupported_spec',
        severity: 'warning',
        location: 'ratings/awards',
        explanation: 'Ratings, sales counts or awards appear that are not in your product facts.',
        suggestion: 'Only use verified facts you supplied.',
      },
    ]);
  });

  it.each([
    ['A 5 star kettle.', {}, ['unsupported_spec']],
    ['Loved by 10000 happy customers.', {}, ['unsupported_spec']],
    ['Our best-seller.', {}, ['unsupported_spec']],
    ['An award winning design.', {}, ['unsupported_spec']],
    ['Rated 4.8 stars.', { facts: 'Rated 4.8 stars by buyers' }, []],
    ['An award-winning design.', { facts: 'Design award 2024' }, []],
    ['An award-winning design.', { facts: 'Two awards' }, ['unsupported_spec']],
    ['Five superstars.', {}, []],
    ['A bestselling author.', {}, []],
    ['4.8\nstars', {}, []],
  ])('reads %j with %j as %j', (text, values, expected) => {
    expect(codes(`${text}${GUARD}`, values)).toEqual(expected);
  });
});

describe('ecommerceClaims: fact guard', () => {
  it('reports a prompt that does not keep to the facts', () => {
    expect(ecommerceClaims({ text: 'Describe the kettle.' })).toEqual([
      {
        validator: 'ecommerce_claims',
        code: 'no_fact_guard',
        severity: 'advisory',
        location: 'whole prompt',
        explanation: 'The prompt does not tell the AI to stick to the supplied product facts.',
        suggestion: 'Add “Use only the product facts provided; do not invent specifications.”',
      },
    ]);
  });

  it.each([
    ['Use only what is given.', []],
    ['Do not invent features.', []],
    ['Don’t invent features.', []],
    ["Don't invent features.", []],
    ['Stick to the provided facts.', []],
    ['Keep to supplied facts.', []],
    ['Be the one and only kettle.', ['no_fact_guard']],
    ['The only sofa you will ever need.', ['no_fact_guard']],
    ['Only the best materials.', ['no_fact_guard']],
    ['Use only these facts.', []],
    ['Mention only the listed features.', []],
    ['Only use the measurements below.', []],
    ['State only the facts provided.', []],
    ['Write from the product facts only.', []],
    ['Describe it lonely.', ['no_fact_guard']],
    ['Stick to the supplied\nfacts.', ['no_fact_guard']],
  ])('reads %j as %j', (text, expected) => {
    expect(codes(text)).toEqual(expected);
  });
});
