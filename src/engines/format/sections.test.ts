import { describe, expect, it } from 'vitest';
import { key, splitSections } from './sections.js';

describe('splitSections', () => {
  it('gives one section "Prompt" for text without headings, its body trimmed', () => {
    expect(splitSections('\n  A fox in snow.\nSoft light.  \n\n')).toEqual([
      { heading: 'Prompt', body: 'A fox in snow.\nSoft light.' },
    ]);
  });

  it('opens a section at each heading of one to three marks, heading trimmed at the end', () => {
    const text = 'Intro\n# Goal  \nShip it.\n##\tScope\nSmall.\n### Notes\nNone.';
    expect(splitSections(text)).toEqual([
      { heading: 'Prompt', body: 'Intro' },
      { heading: 'Goal', body: 'Ship it.' },
      { heading: 'Scope', body: 'Small.' },
      { heading: 'Notes', body: 'None.' },
    ]);
  });

  // Mended fault: a heading directly followed by another, and a blank last section, were dropped.
  it('keeps a section whose body is blank, such as a heading directly followed by another', () => {
    expect(splitSections('# Empty\n# Full\nText\n# Blank\n   \n')).toEqual([
      { heading: 'Empty', body: '' },
      { heading: 'Full', body: 'Text' },
      { heading: 'Blank', body: '' },
    ]);
  });

  it.each([
    ['four marks', '#### Deep'],
    ['no white space after the marks', '#Tag'],
    ['a mark that is not at the start', ' # Indented'],
  ])('reads a line with %s as body text', (_, line) => {
    expect(splitSections(`# Head\n${line}`)).toEqual([{ heading: 'Head', body: line.trim() }]);
  });

  it('gives nothing for an empty text', () => {
    expect(splitSections('')).toEqual([]);
  });

  it('reads a heading of a CRLF text without its carriage return', () => {
    expect(splitSections('# Goal\r\nShip it.\r\n')).toEqual([
      { heading: 'Goal', body: 'Ship it.' },
    ]);
  });
});

describe('key', () => {
  it.each([
    ['Main prompt', 'mainPrompt'],
    ['Negative prompt:', 'negativePrompt'],
    ['1. Goal', 'goal'],
    ['Shot list (5)', 'shotList5'],
    ['123', 'section'],
    ['Café au lait', 'cafAuLait'],
    ['', 'section'],
    ['Prompt', 'prompt'],
    ['  --Working notes for Claude Code', 'workingNotesForClaudeCode'],
    ['Step 2b', 'step2b'],
    ['ÉTÉ', 't'],
    ['ÉÉ', 'section'],
  ])('%j gives %j', (heading, expected) => {
    expect(key(heading)).toBe(expected);
  });
});

// Mended fault: headings the user typed into a value split the prompt like the template's own.
describe('splitSections with the ranges of inserted values', () => {
  it.each([
    {
      name: 'a pasted outline of headings stays inside its section',
      text: '## Article\nThe outline:\n\n## Why scale builds up\n## Step by step\n\n## Write\nMetadata.',
      locks: [25, 63],
      expected: [
        { heading: 'Article', body: 'The outline:\n\n## Why scale builds up\n## Step by step' },
        { heading: 'Write', body: 'Metadata.' },
      ],
    },
    {
      name: 'a value that begins with a heading at the start of the text',
      text: '# Pasted title\nbody\n## Notes\nend',
      locks: [0, 19],
      expected: [
        { heading: 'Prompt', body: '# Pasted title\nbody' },
        { heading: 'Notes', body: 'end' },
      ],
    },
    {
      name: 'a heading line inside a value that starts mid-line',
      text: 'Goal: ship\n# not mine\n# Scope\nsmall',
      locks: [6, 21],
      expected: [
        { heading: 'Prompt', body: 'Goal: ship\n# not mine' },
        { heading: 'Scope', body: 'small' },
      ],
    },
    {
      // Near-miss: the template wrote the marks, the value only the heading text.
      name: 'a template heading whose text is a value',
      text: '## Fox den\nA fox.',
      locks: [3, 10],
      expected: [{ heading: 'Fox den', body: 'A fox.' }],
    },
    {
      // Near-miss: a value that ends right before a template heading line.
      name: 'a template heading on the line after a value',
      text: 'x\n## Next\ny',
      locks: [0, 1],
      expected: [
        { heading: 'Prompt', body: 'x' },
        { heading: 'Next', body: 'y' },
      ],
    },
    {
      name: 'an empty template section kept beside the value ranges',
      text: '## Role\n## Brief\n## Text\nsome value',
      locks: [25, 35],
      expected: [
        { heading: 'Role', body: '' },
        { heading: 'Brief', body: '' },
        { heading: 'Text', body: 'some value' },
      ],
    },
  ])('$name', ({ text, locks, expected }) => {
    expect(splitSections(text, locks)).toEqual(expected);
  });

  it('reads every heading when no ranges are given', () => {
    expect(splitSections('# Pasted title\nbody').map((section) => section.heading)).toEqual([
      'Pasted title',
    ]);
  });

  it('leaves out only a blank text before the first heading', () => {
    expect(splitSections('\n\n# Goal\n')).toEqual([{ heading: 'Goal', body: '' }]);
    expect(splitSections('')).toEqual([]);
  });
});
