import { describe, expect, it } from 'vitest';
import { parseAdapter } from '../../../shared/schemas/index.js';
import { adapterFixture } from '../../../../tests/fixtures/catalogue.js';
import type { QualityInput } from '../types.js';
import { videoDuration } from './video-duration.js';

const words = (count: number): string =>
  Array.from({ length: count }, (_, index) => `w${index}`).join(' ');

function locations(input: QualityInput): string[] {
  return videoDuration(input).map((finding) => finding.location);
}

describe('videoDuration: dialogue', () => {
  it('reports 16 spoken words in a 6 seconds clip', () => {
    expect(
      videoDuration({ text: '', values: { duration: '6 seconds', dialogue: words(16) } }),
    ).toEqual([
      {
        validator: 'video_duration',
        code: 'dialogue_overflow',
        severity: 'warning',
        location: '16 spoken words in 6s',
        explanation: 'Natural speech is about 2.5 words per second; 6s fits roughly 15 words.',
        suggestion: 'Shorten the dialogue or increase the duration.',
      },
    ]);
  });

  it.each([
    ['6 seconds', 15, []],
    ['4', 12, ['12 spoken words in 4s']],
    ['4', 10, []],
    ['7.5s', 19, ['19 spoken words in 7.5s']],
    ['7.5s', 18, []],
  ])('with a duration of %j reads %i words as %j', (duration, count, expected) => {
    expect(locations({ text: '', values: { duration, dialogue: words(count) } })).toEqual(expected);
  });

  it('writes the limit rounded down and the seconds in their shortest form', () => {
    const [finding] = videoDuration({ text: '', values: { duration: 7.5, dialogue: words(19) } });
    expect(finding?.explanation).toBe(
      'Natural speech is about 2.5 words per second; 7.5s fits roughly 18 words.',
    );
  });

  it('leaves speaker labels out of the spoken words', () => {
    const dialogue = 'MAYA: one two three four five\nOld Jon: six seven eight nine ten eleven';
    expect(locations({ text: '', values: { duration: 4, dialogue } })).toEqual([
      '11 spoken words in 4s',
    ]);
  });

  it('reads the quotations of the prompt when there is no dialogue value', () => {
    const text =
      'She says "one two three four five six" and he answers "seven eight nine ten eleven". "ok"';
    expect(locations({ text, values: { duration: '4s', dialogue: '  ' } })).toEqual([
      '11 spoken words in 4s',
    ]);
  });

  it('prefers the dialogue value to the quotations of the prompt', () => {
    const text = `He says "${words(20)}".`;
    expect(locations({ text, values: { duration: 4, dialogue: 'Hello there.' } })).toEqual([]);
  });
});

describe('videoDuration: clip length', () => {
  const text = 'He says "one two three four five six seven eight nine ten eleven".';

  it.each([['A 4-second clip.'], ['A 4s clip.'], ['A 4 sec clip.'], ['A 4 second clip.']])(
    'reads the clip length written as in %j',
    (length) => {
      expect(locations({ text: `${length} ${text}` })).toEqual(['11 spoken words in 4s']);
    },
  );

  it.each([
    ['a length in plain "seconds"', `A clip of 4 seconds. ${text}`, {}],
    ['a number inside a longer one', `A 1234s clip. ${text}`, {}],
    ['no length at all', text, {}],
    ['a duration of 0', `A 4s clip. ${text}`, { duration: '0 seconds' }],
  ])('gives nothing for %s', (_case, prompt, values) => {
    expect(locations({ text: prompt, values })).toEqual([]);
  });

  it('reads the prompt when the duration value holds no number', () => {
    expect(locations({ text: `A 4s clip. ${text}`, values: { duration: 'auto' } })).toEqual([
      '11 spoken words in 4s',
    ]);
  });
});

describe('videoDuration: beats', () => {
  it('reports three beats in a 6 seconds clip', () => {
    const values = { duration: '6 seconds', beats: ['walks in', 'sits', 'waves'] };
    expect(videoDuration({ text: '', values })).toEqual([
      {
        validator: 'video_duration',
        code: 'too_many_beats',
        severity: 'warning',
        location: '3 action beats in 6s',
        explanation: 'About one clear action per 2–3 seconds keeps a 6s clip readable.',
        suggestion: 'Keep 2 beat(s) or split into a multi-shot storyboard.',
      },
    ]);
  });

  it.each([
    ['6', ['a', 'b'], []],
    ['6', ['a', ' ', '', 'b'], []],
    ['2', ['a', 'b'], ['2 action beats in 2s']],
    ['2', ['a'], []],
    ['7.5', ['a', 'b', 'c', 'd'], ['4 action beats in 7.5s']],
    ['6', 'a, b, c', []],
  ])('with a duration of %j reads the beats %j as %j', (duration, beats, expected) => {
    expect(locations({ text: '', values: { duration, beats } })).toEqual(expected);
  });

  it('keeps at least one beat', () => {
    const [finding] = videoDuration({ text: '', values: { duration: 2, beats: ['a', 'b'] } });
    expect(finding?.suggestion).toBe('Keep 1 beat(s) or split into a multi-shot storyboard.');
  });
});

describe('videoDuration: lengths the destination declares', () => {
  const adapter = (name: string, durations?: number[]) =>
    parseAdapter(adapterFixture({ name, ...(durations ? { limits: { durations } } : {}) }));
  const veo = adapter('Google Veo / Google Flow', [4, 6, 8]);

  it('reports a 10-second clip written in the prompt on an adapter that makes 4, 6 or 8', () => {
    expect(videoDuration({ text: 'One 10-second shot of a fox.', adapter: veo })).toEqual([
      {
        validator: 'video_duration',
        code: 'duration_unsupported',
        severity: 'compatibility',
        location: '10s',
        explanation: 'Google Veo / Google Flow clips are 4, 6 or 8 seconds per generation.',
        suggestion: 'Split the idea into 8-second shots (Multi-shot storyboard recipe).',
      },
    ]);
  });

  it('names the nearest length for a clip shorter than the longest', () => {
    const [finding] = videoDuration({ text: 'A 5s clip of a fox.', adapter: veo });
    expect(finding?.suggestion).toBe(
      'Use 6 seconds, the nearest length Google Veo / Google Flow makes.',
    );
  });

  it.each<[string, string, number[] | undefined, string[]]>([
    ['Runway', 'A 6s clip.', [5, 10], ['6s']],
    ['Runway', 'A 12-second clip.', [5, 10], ['12s']],
    ['Runway', 'A 10s clip.', [5, 10], []],
    ['Google Veo / Google Flow', 'An 8-second clip.', [4, 6, 8], []],
    // A name alone no longer decides: only declared lengths do.
    ['Google Veo 3', 'A 10-second clip.', undefined, []],
    ['Universal', 'A 10-second clip.', undefined, []],
  ])('on %j, %j reports %j', (name, text, durations, expected) => {
    expect(locations({ text, adapter: adapter(name, durations) })).toEqual(expected);
  });

  it('leaves a duration value to the platform compatibility check', () => {
    expect(
      locations({ text: 'A 10-second clip.', values: { duration: '10s' }, adapter: veo }),
    ).toEqual([]);
  });

  it('needs an adapter', () => {
    expect(locations({ text: 'A 10-second clip.' })).toEqual([]);
  });
});
