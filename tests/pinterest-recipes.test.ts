// The Pinterest recipes follow the form: a choice never leaves wording that contradicts it.
import { describe, expect, it } from 'vitest';
import { plainPrompt as prompt } from './fixtures/shipped-prompt.js';

const pin = { niche: 'balcony herb gardens', overlay: 'Grow Herbs on Any Balcony' };
const infographic = { topic: 'watering balcony herbs', points: ['Finger test (RHS)'] };

// [recipe, values, text that must appear, text that must not]
const CASES: readonly (readonly [string, Record<string, unknown>, string, string])[] = [
  // A collage has a subject per photo, not one focal point.
  [
    'pinterest.pin-image',
    { ...pin, visualStyle: 'collage of three photos in a clean grid' },
    'Each photo in the grid with its own clear subject, kept out of the text area, generous margins',
    'One focal point',
  ],
  [
    'pinterest.pin-image',
    pin,
    'One focal point outside the text area, generous margins',
    'photo in the grid',
  ],
  // Only a long pin has a part the feed hides; a 2:3 pin is shown whole.
  [
    'pinterest.infographic-pin',
    infographic,
    '- The title and the hook sit in the top third, where a pinner looks first in the feed.',
    'the part feeds show',
  ],
  [
    'pinterest.infographic-pin',
    { ...infographic, canvas: '1000 × 2100 px (long pin)' },
    '- The title and the hook sit inside the top 1000 × 1500 px, the part feeds show before a pinner opens the pin.',
    'top third',
  ],
  // The cover and the last page are pages too, so the steps share what is left.
  [
    'pinterest.idea-pin-outline',
    { topic: 'a herb window box', steps: ['Check drainage', 'Add compost'], pages: '3 pages' },
    'Keep this order. The cover and the last page count among the pages, so the steps share the pages between them;',
    'more steps than pages',
  ],
  // A runtime is a range, so the shots land inside it rather than on one number.
  [
    'pinterest.video-pin-script',
    { topic: 'a herb window box in under a minute', runtime: '10–15 seconds' },
    '- The shot lengths add up to a total within the chosen length.',
    'add up to the chosen length',
  ],
  // The lead time is counted back from the season.
  [
    'pinterest.seasonal-plan',
    { niche: 'balcony gardening', season: 'spring planting', leadTime: '45 days ahead' },
    '- First pins go live: 45 days ahead of the season',
    'ahead\n',
  ],
];

describe('Pinterest recipe wording follows the form', () => {
  it.each(CASES)('%s with %j', (recipeId, values, present, absent) => {
    const text = prompt(recipeId, values);
    expect(text).toContain(present);
    expect(text).not.toContain(absent);
  });
});
