import { describe, expect, it } from 'vitest';
import { renderFormat, xmlEscape, xmlText } from './render.js';

const META = { title: 'Fox' };

describe('renderFormat: markdown', () => {
  it('returns the text unchanged', () => {
    const text = '# Goal\n**Bold** text\n```\n# x\n```';
    expect(renderFormat(text, 'markdown', META)).toBe(text);
  });
});

describe('renderFormat: text', () => {
  it('drops the asterisks of a bold label and turns a heading into a line with a colon', () => {
    expect(renderFormat('**Subject:** a fox\n### Style\nwatercolour', 'text', META)).toBe(
      'Subject: a fox\nStyle:\nwatercolour',
    );
  });

  it('rewrites every bold span of a line, shortest match, and leaves single asterisks', () => {
    expect(renderFormat('**a** and **b** but *c* and 2 * 3', 'text', META)).toBe(
      'a and b but *c* and 2 * 3',
    );
  });

  it('does not pair double asterisks across lines', () => {
    expect(renderFormat('**open\nclose**', 'text', META)).toBe('**open\nclose**');
  });

  it('leaves four marks, marks without white space and everything else alone', () => {
    const text = '#### Deep\n#tag\n- item\n  indented';
    expect(renderFormat(text, 'text', META)).toBe(text);
  });

  it('drops trailing blanks of a heading and keeps the line ends of a CRLF text', () => {
    expect(renderFormat('## Light  \r\n**soft**\r\n', 'text', META)).toBe('Light:\r\nsoft\r\n');
  });

  it('rewrites a bold span inside a heading too', () => {
    expect(renderFormat('## **Light** plan', 'text', META)).toBe('Light plan:');
  });
});

describe('renderFormat: json', () => {
  it('renders text without headings as the title and one member "prompt"', () => {
    expect(renderFormat('A fox.', 'json', META)).toBe(
      '{\n  "title": "Fox",\n  "prompt": "A fox."\n}',
    );
  });

  it('numbers repeated keys and keys that meet the title, and adds the settings last', () => {
    const text = '# Scene\none\n# Scene\ntwo\n# Title\nt\n# Scene\nthree\n# 1. Goal\ng';
    const rendered = renderFormat(text, 'json', {
      title: 'Shots',
      companion: [
        { name: 'Aspect ratio', value: '4:3' },
        { name: 'Duration', value: '8s' },
        { name: 'Aspect ratio', value: '16:9' },
      ],
    });
    expect(rendered).toBe(
      [
        '{',
        '  "title": "Shots",',
        '  "scene": "one",',
        '  "scene2": "two",',
        '  "title2": "t",',
        '  "scene3": "three",',
        '  "goal": "g",',
        '  "settings": {',
        '    "Aspect ratio": "16:9",',
        '    "Duration": "8s"',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('gives a section headed Settings the key settings2 when companion settings take "settings"', () => {
    const rendered = JSON.parse(
      renderFormat('# Settings\nquiet', 'json', {
        title: 'T',
        companion: [{ name: 'Duration', value: '8s' }],
      }),
    ) as unknown;
    expect(rendered).toEqual({ title: 'T', settings2: 'quiet', settings: { Duration: '8s' } });
  });

  it('keeps the key "settings" for a section when there are no companion settings', () => {
    expect(JSON.parse(renderFormat('# Settings\nquiet', 'json', META))).toEqual({
      title: 'Fox',
      settings: 'quiet',
    });
  });

  it('writes a companion name such as "__proto__" as a plain member', () => {
    const rendered = renderFormat('x', 'json', {
      title: 'T',
      companion: [{ name: '__proto__', value: 'v' }],
    });
    expect(rendered).toContain('"__proto__": "v"');
  });

  it('keeps only the title for an empty text', () => {
    expect(renderFormat('', 'json', META)).toBe('{\n  "title": "Fox"\n}');
  });
});

describe('renderFormat: xml', () => {
  // Mended fault: element content was escaped like an attribute, so quotes read as "&quot;".
  it('writes one section element per section, escapes the heading and keeps quotes in a body', () => {
    expect(renderFormat('Intro\n# Light & shade\nrim "light"\nsoft', 'xml', META)).toBe(
      [
        '<prompt title="Fox">',
        '  <section name="Prompt">Intro</section>',
        '  <section name="Light &amp; shade">rim "light"\nsoft</section>',
        '</prompt>',
      ].join('\n'),
    );
  });

  it('adds the settings as the last child and keeps an apostrophe in a value as written', () => {
    expect(
      renderFormat('A fox.', 'xml', {
        title: "Fox's <den>",
        companion: [{ name: 'Mode', value: "director's cut" }],
      }),
    ).toBe(
      [
        '<prompt title="Fox&apos;s &lt;den&gt;">',
        '  <section name="Prompt">A fox.</section>',
        '  <settings>',
        `    <setting name="Mode">director's cut</setting>`,
        '  </settings>',
        '</prompt>',
      ].join('\n'),
    );
  });

  it('puts an empty line between the tags of a text without sections', () => {
    expect(renderFormat('  \n', 'xml', META)).toBe('<prompt title="Fox">\n\n</prompt>');
  });

  it('writes only the settings, without the empty line, when there are no sections', () => {
    expect(renderFormat('', 'xml', { title: 'T', companion: [{ name: 'a', value: 'b' }] })).toBe(
      '<prompt title="T">\n  <settings>\n    <setting name="a">b</setting>\n  </settings>\n</prompt>',
    );
  });

  it('renders any other format value as xml', () => {
    expect(renderFormat('x', 'yaml', META)).toBe(renderFormat('x', 'xml', META));
  });
});

// Mended fault: element content was escaped like an attribute value.
describe('xmlText', () => {
  it.each([
    ['double quotes', 'rim "light"', 'rim "light"'],
    ['an apostrophe', "director's cut", "director's cut"],
    ['curly quotes', '\u201cyes\u201d \u2019', '\u201cyes\u201d \u2019'],
    ['inline code with quotes', "`print('a')`", "`print('a')`"],
    ['an ampersand', 'salt & pepper', 'salt &amp; pepper'],
    ['a less-than sign', 'if a < b', 'if a &lt; b'],
    ['a tag-like word', '<div class="x">', '&lt;div class="x">'],
    ['an entity already written', '&amp;', '&amp;amp;'],
    ['code with greater-than signs', 'a > b => c', 'a > b => c'],
    ['the end of a character-data block', 'x]]>y', 'x]]&gt;y'],
  ])('writes %s as %j', (_, text, expected) => {
    expect(xmlText(text)).toBe(expected);
  });
});

describe('xmlEscape', () => {
  it('replaces the five special characters, the ampersand first', () => {
    expect(xmlEscape(`a & b < c > d " e ' f &amp;`)).toBe(
      'a &amp; b &lt; c &gt; d &quot; e &apos; f &amp;amp;',
    );
  });
});

// Mended fault: the formats split at headings the user pasted into a value and dropped empty
// sections. The template's own headings give the sections; a value's headings stay in its text.
describe('json and xml sections from the template structure', () => {
  const outline = '## Why scale builds up\n## How often to descale';
  const text = `## Role\nAn editor.\n\n## Article\n---\n\n${outline}\n\n---\n\n## Notes\n\n## Write\nThe metadata.`;
  const start = text.indexOf(outline);
  const locks = [start, start + outline.length];

  it.each([
    {
      format: 'json',
      expected: [
        '{',
        '  "title": "Fox",',
        '  "role": "An editor.",',
        '  "article": "---\\n\\n## Why scale builds up\\n## How often to descale\\n\\n---",',
        '  "notes": "",',
        '  "write": "The metadata."',
        '}',
      ].join('\n'),
    },
    {
      format: 'xml',
      expected: [
        '<prompt title="Fox">',
        '  <section name="Role">An editor.</section>',
        '  <section name="Article">---\n\n## Why scale builds up\n## How often to descale\n\n---</section>',
        '  <section name="Notes"></section>',
        '  <section name="Write">The metadata.</section>',
        '</prompt>',
      ].join('\n'),
    },
  ])(
    '$format keeps the pasted headings inside their section and the empty one',
    ({ format, expected }) => {
      expect(renderFormat(text, format, { ...META, locks })).toBe(expected);
    },
  );

  it('splits at every heading of a text that no template rendered', () => {
    expect(JSON.parse(renderFormat(text, 'json', META))).toEqual({
      title: 'Fox',
      role: 'An editor.',
      article: '---',
      whyScaleBuildsUp: '',
      howOftenToDescale: '---',
      notes: '',
      write: 'The metadata.',
    });
  });

  it('leaves markdown and text alone whatever the ranges', () => {
    expect(renderFormat(text, 'markdown', { ...META, locks })).toBe(text);
    expect(renderFormat(text, 'text', { ...META, locks })).toBe(renderFormat(text, 'text', META));
  });
});

// Mended fault: fenced code is left alone by the "text" format, and no heading is read inside a
// fence, so the JSON and XML formats keep a fenced block whole inside its section.
describe('fenced code is left alone by the text, json and xml formats', () => {
  const fenced = [
    '## Setup',
    'Run **this**:',
    '```bash',
    '# install deps',
    'npm ci',
    '```',
    'Call `f(*args, **kwargs)` then **stop**.',
  ].join('\n');

  it.each([
    {
      name: 'a comment and bold-like code inside a fence',
      text: '```python\n# install deps\ndef f(*args, **kwargs): **x**\n```\n## After\n**done**',
      format: 'text',
      expected: '```python\n# install deps\ndef f(*args, **kwargs): **x**\n```\nAfter:\ndone',
    },
    {
      // Only fences are protected: inline code outside them follows the Part's bold rule.
      name: 'text before, inside and after a fence',
      text: fenced,
      format: 'text',
      expected: [
        'Setup:',
        'Run this:',
        '```bash',
        '# install deps',
        'npm ci',
        '```',
        'Call `f(*args, kwargs)` then stop**.',
      ].join('\n'),
    },
    {
      name: 'a fence never closed, to the end of the text',
      text: '# Code\n```\n## not a heading\n**kept**',
      format: 'text',
      expected: 'Code:\n```\n## not a heading\n**kept**',
    },
    {
      name: 'a longer opening fence that a shorter run does not close',
      text: '````md\n```\n# inner\n```\n````\n# Out',
      format: 'text',
      expected: '````md\n```\n# inner\n```\n````\nOut:',
    },
    {
      name: 'an indented fence and a closing fence with trailing blanks',
      text: '   ```\n# in\n```  \n# out',
      format: 'text',
      expected: '   ```\n# in\n```  \nout:',
    },
    {
      name: 'inline triple backticks with text after them, which open no fence',
      text: '```code``` and **bold**\n# Head',
      format: 'text',
      expected: '```code``` and bold\nHead:',
    },
    {
      name: 'a closing fence with an info string, which does not close',
      text: '```\n```js\n# still code\n```\n# Head',
      format: 'text',
      expected: '```\n```js\n# still code\n```\nHead:',
    },
    {
      name: 'a fenced block kept whole inside its section',
      text: '# Setup\n```sh\n# install deps\nnpm ci\n```\n# Run\nnpm start',
      format: 'json',
      expected: [
        '{',
        '  "title": "Fox",',
        '  "setup": "```sh\\n# install deps\\nnpm ci\\n```",',
        '  "run": "npm start"',
        '}',
      ].join('\n'),
    },
    {
      name: 'an unclosed fence running to the end of its section and the text',
      text: 'Intro\n```\n# a\n## b',
      format: 'json',
      expected: '{\n  "title": "Fox",\n  "prompt": "Intro\\n```\\n# a\\n## b"\n}',
    },
    {
      name: 'a fenced block kept whole and escaped inside its section element',
      text: '# Setup\n```sh\n# install <deps> & more\n```\n# Run\nnpm start',
      format: 'xml',
      expected: [
        '<prompt title="Fox">',
        '  <section name="Setup">```sh\n# install &lt;deps> &amp; more\n```</section>',
        '  <section name="Run">npm start</section>',
        '</prompt>',
      ].join('\n'),
    },
    {
      name: 'a fenced block as the only content',
      text: '```\n# only\n```',
      format: 'xml',
      expected:
        '<prompt title="Fox">\n  <section name="Prompt">```\n# only\n```</section>\n</prompt>',
    },
  ])('$format: $name', ({ text, format, expected }) => {
    expect(renderFormat(text, format, META)).toBe(expected);
  });
});
