import { describe, expect, it } from 'vitest';
import { valueRanges } from './value-ranges.js';

describe('valueRanges', () => {
  it.each([
    {
      name: 'a body that leads the text',
      raw: 'A fox.\n\n## Rules',
      body: 'A fox.',
      locks: [2, 5],
      expected: [2, 5],
    },
    {
      name: 'a body after a block',
      raw: 'Intro\n\nA fox.',
      body: 'A fox.',
      locks: [2, 5],
      expected: [9, 12],
    },
    {
      name: 'a body that is not there',
      raw: 'Other text',
      body: 'A fox.',
      locks: [2, 5],
      expected: [],
    },
    { name: 'an empty body', raw: 'Rules', body: '', locks: [], expected: [] },
  ])('moves the ranges of $name', ({ raw, body, locks, expected }) => {
    expect(valueRanges(raw, body, locks)).toEqual(expected);
  });
});
