import { describe, expect, it } from 'vitest';
import { isVisualDestination, withVisualRules } from './visual-rules.js';
import type { MasterDestination } from './visual-rules.js';

describe('isVisualDestination', () => {
  it.each<[MasterDestination, boolean]>([
    [{ family: 'image', engineKind: 'visual-photo' }, true],
    [{ family: 'video', engineKind: 'video' }, true],
    [{ family: 'image' }, true],
    [{ family: 'general', engineKind: 'visual-art' }, true],
    [{ family: null, engineKind: 'video' }, true],
    [{ family: 'general', engineKind: 'brief' }, false],
    [{ family: 'coding', engineKind: 'visual-photo' }, false],
    [{ family: 'general' }, false],
    [{}, false],
    [{ family: null, engineKind: null }, false],
  ])('%j → %s', (destination, expected) => {
    expect(isVisualDestination(destination)).toBe(expected);
  });
});

describe('withVisualRules', () => {
  it.each<[string, string, readonly string[], string]>([
    [
      'appends the rules as one paragraph of sentences',
      'A mug on a sill.',
      ['Soft light from the left', 'True colours.', 'Crisp edges!'],
      'A mug on a sill.\n\nSoft light from the left. True colours. Crisp edges!',
    ],
    [
      'keeps a closing parameter run at the very end',
      'A mug on a sill. --ar 3:2 --s 150',
      ['Soft light from the left.'],
      'A mug on a sill.\n\nSoft light from the left. --ar 3:2 --s 150',
    ],
    [
      'reads an exclusion list as one parameter',
      'Line one.\nA mug on a sill --no text, logos --v 7',
      ['True colours.'],
      'Line one.\nA mug on a sill\n\nTrue colours. --no text, logos --v 7',
    ],
    [
      'keeps a template made only of parameters after the rules',
      '--ar 1:1',
      ['True colours.'],
      'True colours. --ar 1:1',
    ],
    [
      'leaves hyphens in a sentence as prose',
      'A shot of the --no-verify flag.',
      ['True colours.'],
      'A shot of the --no-verify flag.\n\nTrue colours.',
    ],
    [
      'leaves a quoted parameter as prose',
      'A sign that reads "--ar 3:2"',
      ['True colours.'],
      'A sign that reads "--ar 3:2"\n\nTrue colours.',
    ],
    [
      'looks for parameters on the last line only',
      'A mug --ar 3:2\nOn a sill.',
      ['True colours.'],
      'A mug --ar 3:2\nOn a sill.\n\nTrue colours.',
    ],
    [
      'trims the rules and leaves blank ones out',
      'A mug.',
      ['  True colours ', '', '  '],
      'A mug.\n\nTrue colours.',
    ],
    ['returns the text unchanged without rules', 'A mug. --ar 3:2', ['', ' '], 'A mug. --ar 3:2'],
  ])('%s', (_name, text, rules, expected) => {
    expect(withVisualRules(text, rules)).toBe(expected);
  });
});
