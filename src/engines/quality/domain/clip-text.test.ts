import { describe, expect, it } from 'vitest';
import { withoutSpeakerLabels, writtenClipSeconds } from './clip-text.js';

describe('writtenClipSeconds', () => {
  it.each([
    ['An 8-second clip of rain.', 8],
    ['A 10s loop.', 10],
    ['A 6 sec teaser.', 6],
    ['A 5-sec cut; 80s-style neon.', 5],
    ['80s-style synth montage.', undefined],
    ['A ’90s look, then a 4s hold.', 4],
    ["An '80s arcade.", undefined],
    ['A 90s look at the mall.', undefined],
    ['Count 8 seconds of silence.', undefined],
    ['The 1980s.', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(writtenClipSeconds(text)).toBe(expected);
  });
});

describe('withoutSpeakerLabels', () => {
  it.each([
    ['Anna: We leave now.', ' We leave now.'],
    ['10:30 and the train is late.', '10:30 and the train is late.'],
    ['At 10:30 we leave.\nTom: Fine.', 'At 10:30 we leave.\n Fine.'],
    ['NARRATOR (V.O.): It began.', ' It began.'],
  ])('turns %j into %j', (text, expected) => {
    expect(withoutSpeakerLabels(text)).toBe(expected);
  });
});
