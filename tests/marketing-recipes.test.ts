// The marketing recipes follow the form: a choice never leaves wording that contradicts it.
import { describe, expect, it } from 'vitest';
import { plainPrompt as prompt } from './fixtures/shipped-prompt.js';

const study = {
  customer: 'A regional brewery with 40 staff that ran out of its best-selling ale twice',
  customerQuotes: ['Jess Amadi, operations manager: We stopped guessing.'],
};
const winBack = { product: 'pet food delivered on a repeat schedule' };

// [recipe, values, text that must appear, text that must not]
const CASES: readonly (readonly [string, Record<string, unknown>, string, string])[] = [
  // Each approval status gets its own instruction, and an anonymised study drops the names.
  [
    'marketing.case-study-outline',
    { ...study, approval: 'Customer approved, anonymised' },
    'Use only these approved quotes, word for word, attributed by role only, without the name:',
    'with the name and role given',
  ],
  [
    'marketing.case-study-outline',
    { ...study, approval: 'Customer approved, anonymised' },
    '- Anonymised: leave out the client’s name, its people’s names and any detail that would identify them; describe the client by industry, size and region.',
    'The client approved naming',
  ],
  [
    'marketing.case-study-outline',
    { ...study, approval: 'Customer approved naming and figures' },
    '- The client approved naming and figures: name them and use the figures exactly as approved.',
    'anonymised study',
  ],
  [
    'marketing.case-study-outline',
    study,
    '- A draft for the client’s review: mark it as such, and treat every name, figure and quote as open to change until they sign off.',
    'Anonymised',
  ],
  // Two messages have none in between: the second makes the case before the choice.
  [
    'marketing.win-back-email',
    { ...winBack, messages: 2 },
    '- The second message makes the case for returning with the value they had and a question about what would bring them back, before the choice below.',
    'Messages between the first and the last',
  ],
  [
    'marketing.win-back-email',
    winBack,
    '- Messages between the first and the last make the case for returning with the value they had',
    'before the choice below',
  ],
  // The alternatives line reads as a sentence.
  [
    'marketing.positioning-statement',
    { product: 'cargo-bike prescription delivery', alternatives: ['Van couriers'] },
    'Add any alternative that buyers commonly consider and that is missing here, including doing nothing.',
    'doing nothing included',
  ],
];

describe('marketing recipe wording follows the form', () => {
  it.each(CASES)('%s with %j', (recipeId, values, present, absent) => {
    const text = prompt(recipeId, values);
    expect(text).toContain(present);
    expect(text).not.toContain(absent);
  });
});
