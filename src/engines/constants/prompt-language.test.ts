import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages.js';
import { promptLanguage, withIndefiniteArticle } from './prompt-language.js';
import type { PromptLanguage } from './prompt-language.js';

describe('promptLanguage', () => {
  it.each<[string | null | undefined, PromptLanguage]>([
    ['Urdu', { language: 'Urdu', note: null }],
    ['English', { language: 'English', note: null }],
    ['  urdu ', { language: 'Urdu', note: null }],
    ['CHINESE (SIMPLIFIED)', { language: 'Chinese (Simplified)', note: null }],
    ['', { language: '', note: null }],
    ['   ', { language: '', note: null }],
    [undefined, { language: '', note: null }],
    [null, { language: '', note: null }],
    [
      'Klingon',
      {
        language: 'English',
        note: '"Klingon" is not one of the prompt languages, so the prompt is written in English.',
      },
    ],
    [
      ' Chinese ',
      {
        language: 'English',
        note: '"Chinese" is not one of the prompt languages, so the prompt is written in English.',
      },
    ],
    [
      'Urdu.',
      {
        language: 'English',
        note: '"Urdu." is not one of the prompt languages, so the prompt is written in English.',
      },
    ],
  ])('%j → %j', (raw, expected) => {
    expect(promptLanguage(raw)).toEqual(expected);
  });

  it('accepts every table language as written', () => {
    for (const language of LANGUAGES) {
      expect(promptLanguage(language)).toEqual({ language, note: null });
    }
  });
});

describe('withIndefiniteArticle', () => {
  it.each(
    LANGUAGES.map((language) => [
      language,
      ['English', 'Urdu', 'Arabic', 'Italian', 'Indonesian'].includes(language) ? 'an' : 'a',
    ]),
  )('%s takes "%s"', (language, article) => {
    expect(withIndefiniteArticle(language)).toBe(`${article} ${language}`);
  });

  it.each([
    ['Urdu', 'an Urdu'],
    ['Hindi', 'a Hindi'],
    ['Persian', 'a Persian'],
    ['English', 'an English'],
  ])('%s → %s', (word, expected) => {
    expect(withIndefiniteArticle(word)).toBe(expected);
  });
});
