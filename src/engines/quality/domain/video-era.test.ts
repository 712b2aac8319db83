import { describe, expect, it } from 'vitest';
import { DOMAIN_CHECKS } from './index.js';
import { videoEra } from './video-era.js';

describe('videoEra', () => {
  it('reports a modern object in a historical clip as a finding of the video check', () => {
    expect(videoEra({ text: 'Slow push-in on a 1920s jazz club, a drone overhead.' })).toEqual([
      {
        validator: 'video_duration',
        code: 'era_conflict',
        severity: 'warning',
        location: '"drone"',
        explanation: 'A modern object or technology appears in a historical-era scene.',
        suggestion: 'Remove the anachronism or change the era.',
      },
    ]);
  });

  it.each([
    [
      'an era value',
      'Flyover of the harbour at dawn, a drone shot.',
      { era: '1890s' },
      ['"drone"'],
    ],
    ['a 1980s clip', 'A 1980s arcade, a boy checks his smartphone.', {}, ['"smartphone"']],
    ['a medieval clip', 'Medieval village, a villager with a tablet.', {}, ['"tablet"']],
    [
      'an 80s-style clip',
      '80s-style car chase past a digital billboard.',
      {},
      ['"digital billboard"'],
    ],
    ['a modern clip', 'A drone over the city at dusk.', {}, []],
    ['a historical clip without modern objects', 'A Victorian street, gas lamps.', {}, []],
    ['an age, not a decade', 'A woman in her 30s films with a smartphone.', {}, []],
  ])('%s', (_case, text, values, expected) => {
    expect(videoEra({ text, values }).map((finding) => finding.location)).toEqual(expected);
  });

  it('runs with the video check, after its timing findings', () => {
    const input = {
      text: 'A 1920s street, a drone.',
      values: { duration: '2s', beats: ['a', 'b'] },
    };
    expect(DOMAIN_CHECKS.video_duration(input).map((finding) => finding.code)).toEqual([
      'too_many_beats',
      'era_conflict',
    ]);
  });
});
