import { describe, expect, it } from 'vitest';
import { tidy, tidyMarked, tidyRanges } from './tidy.js';

/** The clean-up rules written the obvious way, one whole-text replacement each. */
function referenceTidy(text: string): string {
  return text
    .replace(/[ \t]+$/gm, '')
    .replace(/ {2,}/g, ' ')
    .replace(/ +([,.;:])/g, '$1')
    .replace(/,\s*\./g, '.')
    .replace(/(?<!\.)\.\.(?!\.)/g, '.')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A small deterministic generator, so a failing case can be reproduced from its seed. */
function randomText(seed: number, length: number): string {
  const alphabet = ['a', 'b', ' ', ' ', '\t', '\n', '\n', '\r', ',', '.', '.', ';', ':', '-'];
  let state = seed;
  let text = '';
  for (let index = 0; index < length; index++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += alphabet[state % alphabet.length] ?? '';
  }
  return text;
}

describe('tidy', () => {
  it.each([
    ['trailing blanks on each line', 'one \t\ntwo  ', 'one\ntwo'],
    ['runs of spaces, leaving tabs', 'a   b\t\tc', 'a b\t\tc'],
    ['spaces before punctuation', 'a , b ; c : d .', 'a, b; c: d.'],
    ['a blank, a comma, a blank and a period at the end', 'done , .', 'done.'],
    ['a comma before a period across a line break', 'end,\n\n.', 'end.'],
    ['exactly two periods', 'stop.. now', 'stop. now'],
    ['an ellipsis', 'wait... and....', 'wait... and....'],
    ['five empty lines between paragraphs', 'one\n\n\n\n\n\ntwo', 'one\n\ntwo'],
    ['white space around the text', ' \n  text \n\n', 'text'],
    ['empty lines made of blanks', 'one\n   \n \t\n\ntwo', 'one\n\ntwo'],
  ])('cleans %s', (_, input, expected) => {
    expect(tidy(input)).toBe(expected);
  });

  it('agrees with the rules applied one after another on arbitrary text', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const text = randomText(seed, 1 + (seed % 60));
      expect(tidy(text), `seed ${seed}: ${JSON.stringify(text)}`).toBe(referenceTidy(text));
    }
  });

  it('cleans long runs that alternate blanks and tabs', () => {
    const text = `a${' \t'.repeat(50_000)}b`;
    expect(tidy(text)).toBe(`a ${'\t '.repeat(49_999)}\tb`);
  });
});

describe('tidyMarked', () => {
  it('never deletes a locked character, whatever the rule', () => {
    const value = ' x  ,\n\n\n\n.. \t';
    const text = `[${value}]`;
    expect(tidyMarked({ text, locks: [1, 1 + value.length] })).toBe(text);
  });

  it('keeps locked ranges aligned after earlier deletions', () => {
    // The template blanks before each value are removed; both values must survive unchanged.
    const text = 'a    1..2  b    3..4';
    const locks = [5, 9, 16, 20];
    expect(tidyMarked({ text, locks })).toBe('a 1..2 b 3..4');
  });

  it('removes the unlocked period of a pair next to a value', () => {
    expect(tidyMarked({ text: 'ends.', locks: [0, 5] })).toBe('ends.');
    expect(tidyMarked({ text: 'ends..', locks: [0, 5] })).toBe('ends.');
    expect(tidyMarked({ text: '..starts', locks: [1, 8] })).toBe('.starts');
  });

  it('leaves a comma alone when the period after it was inserted', () => {
    expect(tidyMarked({ text: 'a, ...more', locks: [3, 10] })).toBe('a, ...more');
  });
});

describe('tidyRanges: a value that ends in a full stop', () => {
  it.each([
    {
      name: 'before a template comma',
      text: 'A fox., b',
      locks: [0, 6],
      expected: 'A fox, b',
      moved: [0, 5],
    },
    {
      name: 'before a template word',
      text: 'A fox. in snow',
      locks: [0, 6],
      expected: 'A fox in snow',
      moved: [0, 5],
    },
    {
      name: 'before a comma and a capital',
      text: 'A fox., He runs',
      locks: [0, 6, 8, 15],
      expected: 'A fox. He runs',
      moved: [0, 6, 7, 14],
    },
    { name: 'that is only a period', text: '., x', locks: [0, 1], expected: '., x', moved: [0, 1] },
    {
      name: 'whose comma belongs to the next value',
      text: 'A fox., b',
      locks: [0, 6, 6, 9],
      expected: 'A fox., b',
      moved: [0, 6, 6, 9],
    },
  ])('$name', ({ text, locks, expected, moved }) => {
    expect(tidyRanges({ text, locks })).toEqual({ text: expected, locks: moved });
  });

  it('leaves the marks of a text without values alone', () => {
    expect(tidy('on the quay., he pulls. and e.g., this')).toBe(
      'on the quay., he pulls. and e.g., this',
    );
  });
});
