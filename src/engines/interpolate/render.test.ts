import { describe, expect, it } from 'vitest';
import { interpolate } from './render.js';
import { isEmptyValue } from './values.js';

describe('isEmptyValue', () => {
  it.each([
    [null, true],
    [undefined, true],
    [false, true],
    ['', true],
    ['  \n\t', true],
    [[], true],
    [['', '  '], true],
    [Number.NaN, true],
    [Number.POSITIVE_INFINITY, true],
    [0, false],
    [true, false],
    ['x', false],
    [['', 'x'], false],
  ])('%j is empty: %s', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});

describe('interpolate: values and filters', () => {
  const list = [' fox ', '', 'owl', '  '];

  it.each([
    ['{{v}}', 'fox, owl'],
    ['{{v|then}}', 'fox; then owl'],
    ['{{v|lines}}', '- fox\n- owl'],
    ['{{v|numbered}}', '1. fox\n2. owl'],
    ['{{v|quoted}}', '"fox", "owl"'],
  ])('renders a list with %s, dropping blank elements', (source, expected) => {
    expect(interpolate(source, { v: list }).text).toBe(expected);
  });

  it.each([
    [{ v: true }, '{{v}}', 'yes'],
    [{ v: true }, '{{v|quoted}}', 'yes'],
    [{ v: 0 }, '{{v}}', '0'],
    [{ v: 2.5 }, '{{v|quoted}}', '"2.5"'],
    [{ v: 1e21 }, '{{v}}', '1e+21'],
    [{ v: '  padded  ' }, '[{{v}}]', '[padded]'],
    [{ v: 'say hi' }, '{{v|lines}}', 'say hi'],
    [{ v: 'say hi' }, '{{v|quoted}}', '"say hi"'],
  ])('renders %j through %s', (values, source, expected) => {
    expect(interpolate(source, values).text).toBe(expected);
  });

  it('records empty variables once each, in the order first met', () => {
    const result = interpolate('{{b}}{{a}}{{b}}{{c}}', { a: '', c: 'x' });
    expect(result).toEqual({ text: 'x', missing: ['b', 'a'], locks: [0, 1] });
  });

  it('writes an empty variable back as its bare tag with keepMissing', () => {
    expect(interpolate('Use {{ tone | quoted }} now', {}, { keepMissing: true })).toEqual({
      text: 'Use {{tone}} now',
      missing: ['tone'],
      locks: [4, 12],
    });
  });

  it('never reads inherited properties as values', () => {
    expect(interpolate('[{{constructor}}][{{toString}}]', {}).text).toBe('[][]');
  });
});

describe('interpolate: sections', () => {
  it.each([
    ['a flag true', { f: true }, 'shown'],
    ['a flag false', { f: false }, ''],
    ['the number 0', { f: 0 }, 'shown'],
    ['not-a-number', { f: Number.NaN }, ''],
    ['an absent name', {}, ''],
    ['a list of blanks', { f: [' '] }, ''],
  ])('renders a section on %s only when the value is not empty', (_, values, expected) => {
    expect(interpolate('{{#f}}shown{{/f}}', values).text).toBe(expected);
  });

  it('renders an inverted section exactly when the value is empty', () => {
    expect(interpolate('{{^f}}none{{/f}}', {}).text).toBe('none');
    expect(interpolate('{{^f}}none{{/f}}', { f: 'x' }).text).toBe('');
  });

  it('shows a section once for a list and leaves the children the same values', () => {
    expect(interpolate('{{#v}}[{{v}}]{{/v}}', { v: ['a', 'b'] }).text).toBe('[a, b]');
  });

  it('records neither section names nor variables inside hidden sections as missing', () => {
    expect(interpolate('{{#s}}{{hidden}}{{/s}}{{^t}}{{shown}}{{/t}}', {}).missing).toEqual([
      'shown',
    ]);
  });
});

describe('interpolate: clean-up spares inserted values', () => {
  it('tidies the template text around an empty value', () => {
    expect(
      interpolate('Subject: {{subject}} , lit by {{light}} .', { subject: 'an owl' }).text,
    ).toBe('Subject: an owl, lit by.');
  });

  it.each([
    ['indented code', 'def f():\n    return  1\n\n\n\nf()'],
    ['a range with two dots', 'pages 1..5'],
    ['a space before a comma', 'print(a , b)'],
    ['trailing blanks on a line', 'line one  \nline two'],
    ['a comma before a period', 'a,.b'],
    ['doubled inner spaces', 'Name:  Value'],
  ])('keeps %s exactly as pasted', (_, pasted) => {
    expect(interpolate('Code:\n{{code}}\nEnd.', { code: pasted }).text).toBe(
      `Code:\n${pasted}\nEnd.`,
    );
  });

  it('drops the template period after a value that ends with one', () => {
    expect(interpolate('Subject: {{subject}}.', { subject: 'A fox at dawn.' }).text).toBe(
      'Subject: A fox at dawn.',
    );
  });

  it('keeps the blank that separates the template from a value starting with a period', () => {
    expect(interpolate('Create {{file}} first', { file: '.env' }).text).toBe('Create .env first');
  });

  it('collapses the template blanks around a value but not inside it', () => {
    expect(interpolate('A  {{v}}   B', { v: 'x  y' }).text).toBe('A x  y B');
  });
});

// Mended fault: a value typed as a sentence left its full stop before the template's comma
// ("…on the quay., He pulls…").
describe('interpolate: values written as sentences', () => {
  const quay = 'An old fisherman mending a blue net on the quay.';

  it.each([
    {
      name: 'a comma before a value that starts a sentence keeps the stop',
      source: '{{subject}}, {{action}}',
      values: { subject: quay, action: 'He pulls it tight.' },
      expected: 'An old fisherman mending a blue net on the quay. He pulls it tight.',
    },
    {
      name: 'a comma before a value in lower case drops the stop',
      source: '{{subject}}, {{action}}',
      values: { subject: quay, action: 'pulling it tight' },
      expected: 'An old fisherman mending a blue net on the quay, pulling it tight',
    },
    {
      name: 'a comma before template words',
      source: '{{subject}}, lit by {{light}}.',
      values: { subject: 'A fox in snow.', light: 'dawn' },
      expected: 'A fox in snow, lit by dawn.',
    },
    {
      name: 'a blank and a comma before template words',
      source: '{{subject}} , soft light',
      values: { subject: 'A fox in snow.' },
      expected: 'A fox in snow, soft light',
    },
    {
      name: 'a comma before a template word with a capital',
      source: '{{subject}}, Studio Ghibli style',
      values: { subject: 'A fox in snow.' },
      expected: 'A fox in snow. Studio Ghibli style',
    },
    {
      name: 'a semicolon before template words',
      source: '{{rule}}; then stop',
      values: { rule: 'Keep it short.' },
      expected: 'Keep it short; then stop',
    },
    {
      name: 'template words in lower case',
      source: '{{subject}} in the style of {{style}}',
      values: { subject: 'A fox in snow.', style: 'ukiyo-e' },
      expected: 'A fox in snow in the style of ukiyo-e',
    },
    {
      name: 'both values ending in a stop, with a template period at the end',
      source: '{{subject}}, lit by {{light}} .',
      values: { subject: 'A fox.', light: 'the moon.' },
      expected: 'A fox, lit by the moon.',
    },
    {
      name: 'a stop after a web address',
      source: '{{site}}, then the shop',
      values: { site: 'Visit example.com.' },
      expected: 'Visit example.com, then the shop',
    },
  ])('joins $name', ({ source, values, expected }) => {
    expect(interpolate(source, values).text).toBe(expected);
  });

  it.each([
    {
      name: 'a question mark',
      source: '{{q}}, answered simply',
      q: 'Why is the sky blue?',
      expected: 'Why is the sky blue?, answered simply',
    },
    {
      name: 'an exclamation mark',
      source: '{{q}}, then a pause',
      q: 'Stop!',
      expected: 'Stop!, then a pause',
    },
    {
      name: 'an ellipsis',
      source: '{{q}}, then more',
      q: 'and then...',
      expected: 'and then..., then more',
    },
    {
      name: 'the abbreviation etc.',
      source: '{{q}}, all fresh',
      q: 'apples, pears etc.',
      expected: 'apples, pears etc., all fresh',
    },
    {
      name: 'the abbreviation e.g.',
      source: '{{q}} walking',
      q: 'a verb, e.g.',
      expected: 'a verb, e.g. walking',
    },
    {
      name: 'letters with periods',
      source: '{{q}}, in summer',
      q: 'Made in the U.S.',
      expected: 'Made in the U.S., in summer',
    },
    {
      name: 'a single letter',
      source: '{{q}}, then rest',
      q: 'Go with plan B.',
      expected: 'Go with plan B., then rest',
    },
    {
      name: 'a template sentence after it',
      source: '{{q}} Then stop.',
      q: 'A fox.',
      expected: 'A fox. Then stop.',
    },
    {
      name: 'a line break before lower case',
      source: '{{q}}\nand more',
      q: 'A fox.',
      expected: 'A fox.\nand more',
    },
    {
      name: 'a stop and comma inside the value',
      source: 'Use {{q}}',
      q: 'a., b',
      expected: 'Use a., b',
    },
    {
      name: "the template's own e.g.,",
      source: 'A verb, e.g., {{q}}',
      q: 'walk',
      expected: 'A verb, e.g., walk',
    },
  ])('keeps $name as written', ({ source, q, expected }) => {
    expect(interpolate(source, { q }).text).toBe(expected);
  });

  it('keeps a stop before a value that follows at once', () => {
    expect(interpolate('{{q}}{{r}}', { q: 'A fox.', r: 'running' }).text).toBe('A fox.running');
  });

  it('moves the value ranges with the dropped stop', () => {
    expect(interpolate('{{a}}, {{b}}', { a: 'A fox.', b: 'running' })).toEqual({
      text: 'A fox, running',
      missing: [],
      locks: [0, 5, 7, 14],
    });
  });
});
