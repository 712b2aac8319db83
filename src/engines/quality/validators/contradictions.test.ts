import { describe, expect, it } from 'vitest';
import { checkContradictions } from './contradictions.js';

function labels(text: string): string[] {
  return checkContradictions({ text }).map((finding) => finding.location);
}

describe('contradictions: conflicts found', () => {
  it.each([
    ['A black and white portrait with vibrant colors', 'monochrome vs vibrant colour'],
    ['Monochrome city, vivid colours everywhere', 'monochrome vs vibrant colour'],
    ['B&W street scene, rainbow colors', 'monochrome vs vibrant colour'],
    ['Saturated colour grade. Shot in monochrome.', 'monochrome vs vibrant colour'],
    ['No text on the box. The headline is bold.', '“no text” vs requested text'],
    ['Keep it text-free; caption reads "Hello"', '“no text” vs requested text'],
    ['A minimalist room, cluttered shelves', 'minimal vs highly detailed'],
    ['Frame for 16:9 and also 9:16', '16:9 vs 9:16 aspect ratio'],
    ['Bright daylight over a night sky', 'daylight vs night'],
    ['No people in frame; a woman walks past', '“no people” vs a person in the scene'],
    ['No humans. The crowd cheers.', '“no people” vs a person in the scene'],
    ['Use a formal tone, then a playful tone', 'formal vs casual tone'],
    ['Write under 80 words, at least 1200 words in total', 'conflicting word limits'],
    ['At least 300 words but a maximum of 150 words', 'conflicting word limits'],
    ['No more than 100 words, at least 500 words', 'conflicting word limits'],
    ['Under 5 words, at least 50 words', 'conflicting word limits'],
    ['Max 1,000 words; at least 1,200 words', 'conflicting word limits'],
    ['Title under 10 words; body at least 150 words', 'conflicting word limits'],
    [
      'Avoid vibrant colours in the sky. Black and white, then vibrant colours on the sign.',
      'monochrome vs vibrant colour',
    ],
    [
      'No people in frame, not even a child. Later a man waves.',
      '“no people” vs a person in the scene',
    ],
    ['Do not use a busy layout. Minimal header, busy footer.', 'minimal vs highly detailed'],
  ])('%j: %s', (text, label) => {
    expect(labels(text)).toEqual([label]);
  });

  it('reports conflicts in table order with the row severity and wording', () => {
    expect(
      checkContradictions({
        text: 'A formal tone and a casual tone. Minimal, intricate. Midday at midnight.',
      }),
    ).toEqual([
      {
        validator: 'contradictions',
        code: 'conflict',
        severity: 'advisory',
        location: 'minimal vs highly detailed',
        explanation: 'The prompt contains a possible conflict: minimal vs highly detailed.',
        suggestion:
          'Keep one of the two instructions, or explain how both apply (e.g. which element is which).',
      },
      expect.objectContaining({ location: 'daylight vs night', severity: 'warning' }),
      expect.objectContaining({ location: 'formal vs casual tone', severity: 'advisory' }),
    ]);
  });
});

describe('contradictions: near misses stay silent', () => {
  it.each([
    ['one side only', 'A black and white portrait in soft light'],
    ['a phrase split across lines', 'A black and\nwhite portrait with vibrant colors'],
    ['two blanks inside a phrase', 'No  people here; a man waits'],
    ['"no" inside "piano"', 'Piano people play; a man sings'],
    ['"a man" inside "a mannequin"', 'No people, only a mannequin'],
    ['"noon" inside "afternoon"', 'Afternoon light under a night sky'],
    ['"minimal" inside "minimalism"', 'Minimalism meets intricate ornament'],
    ['"headline" inside "headlines"', 'No text; headlines belong elsewhere'],
    ['a longer ratio', 'Frame 16:90 and 9:16'],
    ['a minimum below the maximum', 'Under 300 words, at least 150 words'],
    ['a minimum equal to the maximum', 'No more than 100 words and at least 100 words'],
    ['only a maximum', 'Under 80 words. Aim for 60 words.'],
    ['"a man" in "a man-made lake"', 'No people; a man-made lake at dawn'],
    ['"the model" in "the model-like pose"', 'No humans, the model-like pose of a statue'],
    ['a negated colour request', 'A black and white portrait; avoid vibrant colours'],
    ['"no vibrant colours"', 'Monochrome street, no vibrant colors anywhere'],
    ['a negated monochrome', 'Not black and white: vibrant colours throughout'],
    ['a negated person after "no people"', 'No people, not even a child'],
    ['a negated detail', 'A minimal room without cluttered shelves'],
    ['a negated night', 'Midday light, never a night sky'],
    ['colour words not after a colour adjective', 'Monochrome with colors from the bright palette'],
  ])('%s', (_, text) => {
    expect(labels(text)).toEqual([]);
  });
});
