import { describe, expect, it } from 'vitest';
import { xmlError } from './xml.js';

describe('xmlError', () => {
  it.each([
    [
      'nested elements with entities',
      '<a><b x="1">Tom &amp; Jerry &lt;3 &#169; &#xA9; &#Xa9;</b></a>',
    ],
    ['a self-closing root', '<prompt/>'],
    [
      'a declaration, a comment and character data',
      '<?xml version="1.0"?><!-- a & < --><a><![CDATA[x < y & z]]></a>',
    ],
    ['an ampersand inside an attribute', '<a title="x & y"/>'],
    ['an ampersand after the last markup', '<a/> Tom & Jerry'],
    ['text outside the root', 'Intro text <a>body</a> closing words'],
    ['names with digits, dots, dashes and underscores', '<_a.b-c1><d/></_a.b-c1>'],
    ['a namespace prefix, read up to the colon', '<x:task>go</x:task>'],
    ['a greater-than sign and an arrow in text', '<a>x > y => z</a>'],
  ])('accepts %s', (_, text) => {
    expect(xmlError(text)).toBeNull();
  });

  it.each([
    ['an element closed while a child is open', '<a><b></a>', 'mismatched </a>'],
    ['a closing tag without an opening one', '</a>', 'mismatched </a>'],
    ['two self-closing elements side by side', '<a/><b/>', 'more than one root element'],
    ['two roots', '<a>1</a><b>2</b>', 'more than one root element'],
    ['a bare ampersand between words', '<a>Tom & Jerry</a>', 'unescaped "&"'],
    ['an entity in capitals', '<a>&AMP;</a>', 'unescaped "&"'],
    ['a hexadecimal reference without digits', '<a>&#x;</a>', 'unescaped "&"'],
    ['an entity without its semicolon', '<a>&amp</a>', 'unescaped "&"'],
    ['a less-than sign in text', '<a>1 < 2</a>', 'stray "<" or ">" in text'],
    ['a greater-than sign after the root', '<a>x</a> >', 'stray "<" or ">" in text'],
    ['the end of character data in text', '<a>x]]>y</a>', 'stray "<" or ">" in text'],
    ['a document type declaration', '<!DOCTYPE a><a/>', 'stray "<" or ">" in text'],
    ['a comment that never closes', '<!-- open <a/>', 'stray "<" or ">" in text'],
    ['an element left open', '<a><b></b>', 'unclosed <a>'],
    ['the innermost of two open elements', '<a><b>', 'unclosed <b>'],
    ['plain text', 'Just a sentence.', 'no root element'],
    ['an empty text', '', 'no root element'],
    ['only a comment', '<!-- nothing -->', 'no root element'],
  ])('reports %s', (_, text, message) => {
    expect(xmlError(text)).toBe(message);
  });

  it('tests the text before a tag for a stray sign before an ampersand', () => {
    expect(xmlError('<a>x & y < z</a>')).toBe('stray "<" or ">" in text');
  });
});

describe('xmlError on long hostile input', () => {
  it.each([
    ['unclosed comment openers', '<!--'.repeat(15_000), 'stray "<" or ">" in text'],
    ['unclosed instruction openers', '<?'.repeat(30_000), 'stray "<" or ">" in text'],
    ['tag openers that never close', '<a '.repeat(20_000), 'stray "<" or ">" in text'],
    ['deep nesting', `${'<a>'.repeat(20_000)}${'</a>'.repeat(20_000)}`, null],
  ])('answers for %s', (_, text, message) => {
    expect(xmlError(text)).toBe(message);
  });
});
