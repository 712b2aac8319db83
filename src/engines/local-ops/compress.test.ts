import { describe, expect, it } from 'vitest';

import { compressLocal } from './compress.js';

const UNCHANGED = 'No repetition or filler found; text unchanged apart from whitespace.';

describe('compressLocal: filler', () => {
  it.each([
    {
      case: 'two fillers and restores the capital',
      text: 'Please make sure to use soft light',
      expected: 'Use soft light',
      changes: ['Removed 2 filler phrase(s).'],
    },
    {
      case: 'the four words of an importance phrase',
      text: 'It is very important that the sky is clear',
      expected: 'The sky is clear',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: '"in order to" with a capital To at the start of a sentence',
      text: 'In order to win, plan. Plan in order to rest.',
      expected: 'To win, plan. Plan to rest.',
      changes: ['Removed 2 filler phrase(s).'],
    },
    {
      case: 'intensifiers before a word and the two long phrases',
      text: 'A really  bright sky, due to the fact that at this point in time it is truly noon',
      expected: 'A bright sky, because now it is noon',
      changes: ['Removed 4 filler phrase(s).'],
    },
    {
      case: 'capitals after a sentence end and after a list marker on a new line',
      text: 'kindly begin. make sure that it works\n- please add light\n* add shade',
      expected: 'Begin. It works\n- Add light\n* Add shade',
      changes: ['Removed 3 filler phrase(s).'],
    },
  ])('removes $case', ({ text, expected, changes }) => {
    expect(compressLocal(text)).toEqual({ text: expected, changes });
  });

  it('leaves lower-case sentence starts alone when no filler was removed', () => {
    expect(compressLocal('soft light. warm tones')).toEqual({
      text: 'soft light. warm tones',
      changes: [UNCHANGED],
    });
  });
});

describe('compressLocal: a filler removal needs a blank or the end after it', () => {
  it.each([
    { case: '"make sure" before "tomorrow"', text: 'make sure tomorrow is clear' },
    { case: '"important" before "today"', text: 'It is important today' },
    { case: 'a filler before a comma', text: 'please, hurry' },
    { case: 'a word that starts with a filler', text: 'Pleased guests smile' },
    { case: 'an intensifier at a line end', text: 'A very\nbright sky' },
  ])('keeps $case', ({ text }) => {
    expect(compressLocal(text)).toEqual({ text, changes: [UNCHANGED] });
  });

  it.each([
    {
      case: 'at the end of the text',
      text: 'Stay calm please',
      expected: 'Stay calm',
    },
    {
      case: 'at the end of a line, keeping the line break',
      text: 'Stay calm please\nUse soft light',
      expected: 'Stay calm \nUse soft light',
    },
  ])('removes a filler $case', ({ text, expected }) => {
    expect(compressLocal(text)).toEqual({
      text: expected,
      changes: ['Removed 1 filler phrase(s).'],
    });
  });
});

describe('compressLocal: duplicate lines', () => {
  it('removes a numbered line that repeats a bullet line, and keeps a short repeated label', () => {
    expect(
      compressLocal('- A red fox in the snow\nStyle: warm\n1. a red fox in the snow\nStyle: warm'),
    ).toEqual({
      text: '- A red fox in the snow\nStyle: warm\nStyle: warm',
      changes: ['Removed 1 duplicate line(s).'],
    });
  });

  it.each([
    {
      case: 'every kind of list marker',
      text: 'a red fox in the snow\n- a red fox in the snow\n* a red fox in the snow\n• a red fox in the snow\n2) a red fox in the snow\n3. a red fox in the snow\n- 4. a red fox in the snow',
      expected: 'a red fox in the snow',
      changes: ['Removed 6 duplicate line(s).'],
    },
    {
      case: 'lines that differ only in a leading year',
      text: '2023 results were strong\n2024 results were strong',
      expected: '2023 results were strong\n2024 results were strong',
      changes: [UNCHANGED],
    },
    {
      case: 'lines that differ only in a leading decimal',
      text: '1.5 stops brighter than the sky\n2.5 stops brighter than the sky',
      expected: '1.5 stops brighter than the sky\n2.5 stops brighter than the sky',
      changes: [UNCHANGED],
    },
    {
      case: 'numbered lines that differ only in a number after the marker',
      text: '1. 2023 results were strong\n2. 2024 results were strong',
      expected: '1. 2023 results were strong\n2. 2024 results were strong',
      changes: [UNCHANGED],
    },
  ])('strips list markers but never bare digits: $case', ({ text, expected, changes }) => {
    expect(compressLocal(text)).toEqual({ text: expected, changes });
  });
});

describe('compressLocal: repeated sentences', () => {
  it('removes a sentence repeated within a line and keeps the same sentence on another line', () => {
    expect(compressLocal('Sharp focus. sharp focus. Warm tones.\nSharp focus.')).toEqual({
      text: 'Sharp focus. Warm tones.\nSharp focus.',
      changes: ['Removed 1 repeated sentence(s).'],
    });
  });

  it('keeps a repeated sentence shorter than eight characters', () => {
    expect(compressLocal('Go on! Go on! Now.')).toEqual({
      text: 'Go on! Go on! Now.',
      changes: [UNCHANGED],
    });
  });
});

describe('compressLocal: white space', () => {
  it('turns CR LF into LF, collapses blanks and empty lines, and trims', () => {
    expect(compressLocal('  One\t\tline  \r\n\r\n\r\n\r\nTwo\r\n')).toEqual({
      text: 'One line \n\nTwo',
      changes: [UNCHANGED],
    });
  });

  it('gives an empty text for an empty text', () => {
    expect(compressLocal('')).toEqual({ text: '', changes: [UNCHANGED] });
  });
});

describe('compressLocal: fenced code is left alone', () => {
  it.each([
    {
      case: 'filler and blank runs inside a fence',
      text: 'Please use soft light\n```\nplease  keep   this\n```',
      expected: 'Use soft light\n```\nplease  keep   this\n```',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'duplicate lines inside a fence',
      text: "```\nprint('hello world')\nprint('hello world')\n```",
      expected: "```\nprint('hello world')\nprint('hello world')\n```",
      changes: [UNCHANGED],
    },
    {
      case: 'a line outside that repeats a fenced line',
      text: '```\nconsole.log(value)\n```\nconsole.log(value)',
      expected: '```\nconsole.log(value)\n```\nconsole.log(value)',
      changes: [UNCHANGED],
    },
    {
      case: 'repeated sentences and lower-case starts inside a fence',
      text: 'Please wait.\n```\nsharp focus. sharp focus.\n```',
      expected: 'Wait.\n```\nsharp focus. sharp focus.\n```',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'empty lines inside a fence and an indented fence at the start',
      text: '  ```\n  a\n\n\n\n  b\n  ```\n\n\n\nafter',
      expected: '  ```\n  a\n\n\n\n  b\n  ```\n\nafter',
      changes: [UNCHANGED],
    },
    {
      case: 'an unclosed fence up to the end',
      text: 'Please hurry\n```\nplease  wait',
      expected: 'Hurry\n```\nplease  wait',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'a shorter backtick run inside a longer fence',
      text: '````\n```\nplease  x\n````\nPlease go',
      expected: '````\n```\nplease  x\n````\nGo',
      changes: ['Removed 1 filler phrase(s).'],
    },
  ])('keeps $case', ({ text, expected, changes }) => {
    expect(compressLocal(text)).toEqual({ text: expected, changes });
  });

  it('still removes a prose line that repeats a prose line on the other side of a fence', () => {
    expect(compressLocal('a red fox in the snow\n```\nx\n```\na red fox in the snow')).toEqual({
      text: 'a red fox in the snow\n```\nx\n```',
      changes: ['Removed 1 duplicate line(s).'],
    });
  });

  it('treats inline triple backticks at a line start as text, not as a fence', () => {
    expect(compressLocal('```ls``` lists files\nPlease stop')).toEqual({
      text: '```ls``` lists files\nStop',
      changes: ['Removed 1 filler phrase(s).'],
    });
  });
});

describe('compressLocal: long hostile input', () => {
  const size = 200_000;
  it.each([
    { case: 'a long run of blanks', text: `${' '.repeat(size)}x`, expected: 'x' },
    { case: 'a long run of line feeds', text: `a${'\n'.repeat(size)}b`, expected: 'a\n\nb' },
    {
      case: 'many sentence ends',
      text: '. '.repeat(size / 2),
      expected: '. '.repeat(size / 2).trim(),
    },
    {
      case: 'many list markers',
      text: `${'- '.repeat(size / 2)}x`,
      expected: `${'- '.repeat(size / 2)}x`,
    },
    { case: 'intensifiers before blanks', text: `very${' '.repeat(size)}!`, expected: 'very !' },
  ])('runs through $case', ({ text, expected }) => {
    expect(compressLocal(text).text).toBe(expected);
  });
});

describe('compressLocal: quotations and inline code stay as typed', () => {
  it.each([
    {
      case: 'a quoted line of dialogue',
      text: 'Caption: "Please, please don\'t go. It is very important to me."',
    },
    {
      case: 'logo text in straight quotes',
      text: 'Print the logo text "Really Good Coffee" on the cup.',
    },
    {
      case: 'logo text in curly quotes',
      text: 'Print the logo text “Really Good Coffee” on the cup.',
    },
    {
      case: 'a quotation in single quotes',
      text: "The sign reads 'please keep  off the grass' in red.",
    },
    {
      case: 'a quotation in curly single quotes',
      text: 'The sign reads ‘please keep off the grass’.',
    },
    { case: 'inline code', text: 'Run `please   --very fast` and report.' },
    { case: 'inline code in a double backtick run', text: 'Run ``echo `really` quick`` now.' },
    {
      case: 'a quotation over two lines of one paragraph',
      text: 'The poem reads "Roses are really red,\nviolets are truly blue." in italics.',
    },
    {
      case: 'a repeated sentence inside a quotation',
      text: 'Say "Keep it very short. Keep it very short." twice.',
    },
    { case: 'a private-use character outside quotes', text: 'Icon \uE000 stays, \uE001 too.' },
  ])('keeps $case', ({ text }) => {
    expect(compressLocal(text)).toEqual({ text, changes: [UNCHANGED] });
  });

  it.each([
    {
      case: 'the issue of a quoted line, filler outside removed',
      text: 'Please use the line "Please, please don\'t go. It is very important to me." as the caption.',
      expected:
        'Use the line "Please, please don\'t go. It is very important to me." as the caption.',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'an apostrophe is not a quotation',
      text: "Don't use very harsh light, it's the model's really bad side.",
      expected: "Don't use harsh light, it's the model's bad side.",
      changes: ['Removed 2 filler phrase(s).'],
    },
    {
      case: 'an inch mark opens no quotation',
      text: 'Make a 12" poster with the text "Really Good Coffee" and use very bold type.',
      expected: 'Make a 12" poster with the text "Really Good Coffee" and use bold type.',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'an unclosed quotation mark protects nothing',
      text: 'Use a very soft "glow',
      expected: 'Use a soft "glow',
      changes: ['Removed 1 filler phrase(s).'],
    },
    {
      case: 'a private-use character next to a quotation',
      text: 'Please add \uE000 "very \uE001 good".',
      expected: 'Add \uE000 "very \uE001 good".',
      changes: ['Removed 1 filler phrase(s).'],
    },
  ])('$case', ({ text, expected, changes }) => {
    expect(compressLocal(text)).toEqual({ text: expected, changes });
  });

  it('removes a duplicate line that holds the same quotation', () => {
    expect(compressLocal('Text on the sign: "Open daily"\nText on the sign: "Open daily"')).toEqual(
      {
        text: 'Text on the sign: "Open daily"',
        changes: ['Removed 1 duplicate line(s).'],
      },
    );
  });
});

describe('compressLocal: a filler goes only where its clause keeps its verb', () => {
  it.each([
    {
      case: 'importance as the whole sentence',
      text: 'It is very important to me.',
      expected: 'It is important to me.',
      count: 1,
    },
    {
      case: '"important to" before a noun phrase',
      text: 'It is important to the client.',
      expected: 'It is important to the client.',
      count: 0,
    },
    {
      case: '"important that" with nothing after',
      text: 'It is important that.',
      expected: 'It is important that.',
      count: 0,
    },
    {
      case: '"please" as the verb after "to"',
      text: 'Design a menu to please children.',
      expected: 'Design a menu to please children.',
      count: 0,
    },
    {
      case: '"please" as the verb after a modal',
      text: 'A menu that will please children.',
      expected: 'A menu that will please children.',
      count: 0,
    },
    {
      case: 'an intensifier in a label without a verb',
      text: 'Style: very dark',
      expected: 'Style: very dark',
      count: 0,
    },
    {
      case: 'an intensifier in a name',
      text: 'Write the sign Really Good Coffee in chalk.',
      expected: 'Write the sign Really Good Coffee in chalk.',
      count: 0,
    },
    {
      case: 'a name at the start of a line',
      text: 'Really Good Coffee',
      expected: 'Really Good Coffee',
      count: 0,
    },
    {
      case: 'a time is no clause break',
      text: 'Meet at 10:30 and keep it very short.',
      expected: 'Meet at 10:30 and keep it short.',
      count: 1,
    },
    {
      case: '"important to" before a verb',
      text: 'It is important to use soft light.',
      expected: 'Use soft light.',
      count: 1,
    },
    {
      case: '"make sure that" before a clause',
      text: 'Make sure that the horizon stays level.',
      expected: 'The horizon stays level.',
      count: 1,
    },
    {
      case: 'an intensifier in a clause with a verb',
      text: 'Style: keep it very dark',
      expected: 'Style: keep it dark',
      count: 1,
    },
  ])('$case', ({ text, expected, count }) => {
    expect(compressLocal(text)).toEqual({
      text: expected,
      changes: [count === 0 ? UNCHANGED : `Removed ${count} filler phrase(s).`],
    });
  });
});

describe('compressLocal: repeated sentences in list items and across lines', () => {
  it.each([
    {
      case: 'a sentence repeated inside a bullet item',
      text: '- Keep the horizon level. Keep the horizon level. Add grain.',
      expected: '- Keep the horizon level. Add grain.',
    },
    {
      case: 'a sentence repeated inside a numbered item',
      text: '2) Keep the horizon level. keep the horizon level!',
      expected: '2) Keep the horizon level.',
    },
    {
      case: 'a four-word sentence an earlier item already has',
      text: '- Keep the horizon level. Use soft light.\n- Add grain. Keep the horizon level.',
      expected: '- Keep the horizon level. Use soft light.\n- Add grain.',
    },
    {
      case: 'an item left with nothing but its marker',
      text: 'Keep the horizon level. Use soft light.\n- Keep the horizon level!\n- Add grain.',
      expected: 'Keep the horizon level. Use soft light.\n- Add grain.',
    },
  ])('removes $case', ({ text, expected }) => {
    expect(compressLocal(text)).toEqual({
      text: expected,
      changes: ['Removed 1 repeated sentence(s).'],
    });
  });

  it.each([
    {
      case: 'a short sentence on another line',
      text: '- Sharp focus. Warm tones.\n- Sharp focus. Cool shadows.',
    },
    {
      case: 'a repeated heading',
      text: 'Keep the horizon level. Add grain.\n## Keep the horizon level',
    },
    {
      case: 'sentences that differ in one word',
      text: '- Keep the horizon level. Add grain.\n- Keep the horizon tilted. Add dust.',
    },
    {
      case: 'sentences that differ only inside quotes',
      text: 'Print "Open daily" on the sign. Add a frame.\nPrint "Closed Sundays" on the sign. Add a frame now.',
    },
  ])('keeps $case', ({ text }) => {
    expect(compressLocal(text)).toEqual({ text, changes: [UNCHANGED] });
  });
});

describe('compressLocal: long hostile input with quotes and fillers', () => {
  const size = 60_000;
  it.each([
    { case: 'unclosed quotation marks', text: ' "a'.repeat(size / 3) },
    {
      case: 'unclosed backtick runs of many lengths',
      text: Array.from({ length: 300 }, (_, n) => '`'.repeat(n + 1) + 'x').join(' '),
    },
    { case: 'apostrophes', text: "don't ".repeat(size / 6) },
  ])('runs through $case', ({ text }) => {
    expect(compressLocal(text).text).toBe(text.trim());
  });

  it('runs through a line full of fillers', () => {
    expect(compressLocal('please '.repeat(size / 7) + 'go very far.').text).toBe('Go far.');
  });
});
