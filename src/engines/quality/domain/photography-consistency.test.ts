import { describe, expect, it } from 'vitest';
import { photographyConsistency } from './photography-consistency.js';

function locations(text: string, values?: Record<string, unknown>): string[] {
  return photographyConsistency({ text, values }).map((finding) => finding.location);
}

describe('photographyConsistency: era', () => {
  it('reports a drone in a 1920s scene once, naming the first modern word', () => {
    expect(
      photographyConsistency({
        text: 'A street parade, a drone overhead, a laptop and a tesla at the kerb.',
        values: { era: '1920s' },
      }),
    ).toEqual([
      {
        validator: 'photography_consistency',
        code: 'era_conflict',
        severity: 'warning',
        location: '"drone"',
        explanation: 'A modern object or technology appears in a historical-era scene.',
        suggestion: 'Remove the anachronism or change the era.',
      },
    ]);
  });

  it.each([
    ['an era word in the prompt', 'A Victorian parlour lit by LED lights.', {}, '"LED lights"'],
    [
      'an 1800s decade in the prompt',
      'Dockside in the 1880s, a man on his smartphone.',
      {},
      '"smartphone"',
    ],
    ['the era inside a longer value', 'A woman with AirPods.', { era: 'mid-1950s' }, '"AirPods"'],
    [
      '"historical" anywhere in the era',
      'A selfie stick.',
      { era: 'Prehistorical' },
      '"selfie stick"',
    ],
    ['a modern word in the values', 'A 1940s diner.', { props: 'wi-fi sign' }, '"wi-fi"'],
    [
      'the prompt before the values',
      'A laptop on the desk.',
      { era: '1960s', props: 'drone' },
      '"laptop"',
    ],
    ['a 1980s era value', 'A drone over the city.', { era: '1980s' }, '"drone"'],
    ['a 1990s decade in the prompt', 'The 1990s, a drone over the city.', {}, '"drone"'],
    [
      'an era inside a value',
      'A model with a smartphone.',
      { era: 'late-1990s minimalism' },
      '"smartphone"',
    ],
    ['a short decade as a style', '80s-style mall, a kid with an iPhone.', {}, '"iPhone"'],
    ['a short decade with an apostrophe', 'A ’70s kitchen with a tablet.', {}, '"tablet"'],
    ['"medieval"', 'A medieval market, a man on a laptop.', {}, '"laptop"'],
    ['"Regency"', 'A Regency ballroom under LED panel light.', {}, '"LED panel"'],
    [
      'a named period as the era',
      'Knights at a feast with AirPods.',
      { era: 'Tudor court' },
      '"AirPods"',
    ],
  ])('finds %s', (_case, text, values, location) => {
    expect(locations(text, values)).toEqual([location]);
  });

  it.each([
    ['a modern era value', 'A drone over the city.', { era: '2010s' }],
    ['a modern decade in the prompt', 'The 2000s, a drone over the city.', {}],
    ['an age, not a decade', 'A woman in her 20s with a smartphone.', {}],
    ['a short decade alone', 'A man in his 80s holds a tablet.', {}],
    ['a modern word inside another word', 'A Victorian mill, the engines droned.', {}],
    ['an era word inside another word', 'Historically styled, with a laptop.', {}],
    ['a modern phrase split across lines', 'A Victorian street, a selfie\nstick.', {}],
  ])('is silent for %s', (_case, text, values) => {
    expect(locations(text, values)).toEqual([]);
  });
});

describe('photographyConsistency: optics, light and focus', () => {
  it.each([
    ['macro vs wide vista', 'warning', 'Macro shot of dew, a sweeping landscape behind.'],
    ['macro vs wide vista', 'warning', 'A macro, aerial view.'],
    ['super-telephoto indoors', 'warning', 'Shot on a 600mm lens in a small room.'],
    ['super-telephoto indoors', 'warning', 'A 400 mm lens in the bathroom.'],
    ['super-telephoto indoors', 'warning', 'Super-telephotos in a kitchen interior.'],
    ['wide lens portrait compression', 'advisory', 'A 24mm tight headshot.'],
    ['wide lens portrait compression', 'advisory', 'Ultra-widescreen, compressed background.'],
    ['underwater + drone', 'warning', 'Underwater footage from a drone.'],
    ['golden hour vs night/noon', 'warning', 'Golden hour under a night sky.'],
    ['wide aperture vs deep focus', 'warning', 'At f/1.4 with everything in sharp focus.'],
    ['wide aperture vs deep focus', 'warning', 'f/1.8, deep depth of field.'],
    ['wide aperture vs deep focus', 'warning', 'f/1.2 and front-to-back sharp.'],
  ])('reports %s (%s) in %j', (location, severity, text) => {
    const [finding, ...rest] = photographyConsistency({ text });
    expect(rest).toEqual([]);
    expect(finding).toMatchObject({ location, severity });
  });

  it.each([
    ['macro inside a longer word', 'Macrophotography of a sweeping landscape.'],
    ['a vista phrase split across lines', 'A macro shot, a sweeping\nlandscape.'],
    ['a vista phrase with two blanks', 'A macro shot, a vast  vista.'],
    ['a longer focal length', 'A 1400mm lens in a small room.'],
    ['two blanks before mm', 'A 600  mm lens in a small room.'],
    ['a short focal length inside a number', 'A 124mm tight headshot.'],
    ['a portrait focal length', 'A 35mm tight headshot.'],
    ['drones, not a drone', 'Underwater shots and drones.'],
    ['noon inside afternoon', 'Golden hour on a late afternoon.'],
    ['a longer aperture', 'f/1.45 and everything sharp.'],
    ['a moderate aperture', 'f/2.8 and everything sharp.'],
  ])('is silent for %s', (_case, text) => {
    expect(locations(text)).toEqual([]);
  });

  it('reads night light only in the prompt, golden hour in the values too', () => {
    expect(locations('Lit at midnight.', { light: 'golden hour' })).toEqual([
      'golden hour vs night/noon',
    ]);
    expect(locations('Golden hour light.', { time: 'midnight' })).toEqual([]);
  });

  it('keeps the order of its tests', () => {
    const text = 'A 1920s drone flight at golden hour and noon, underwater, f/1.4, ISO 200.';
    expect(locations(text)).toEqual([
      '"drone"',
      'underwater + drone',
      'golden hour vs night/noon',
      '2 camera settings',
    ]);
  });
});

describe('photographyConsistency: camera settings', () => {
  it('reports two settings nobody asked for', () => {
    expect(photographyConsistency({ text: 'Shot at f/2.8, ISO 400.', values: {} })).toEqual([
      {
        validator: 'photography_consistency',
        code: 'arbitrary_settings',
        severity: 'advisory',
        location: '2 camera settings',
        explanation:
          'Exact camera settings were added that you did not request; many image models ignore or misread them.',
        suggestion: 'Keep settings only if they matter for the look (e.g. shallow depth of field).',
      },
    ]);
  });

  it.each([
    ['f/2.8, ISO400, 1/250s and 1/60 sec', '4 camera settings'],
    ['f/8 and iso 3200', '2 camera settings'],
  ])('counts every setting in %j', (text, location) => {
    expect(locations(text)).toEqual([location]);
  });

  it.each([
    ['one setting', 'Shot at f/2.8.', {}],
    ['a shutter speed without its unit', 'Shot at f/2.8 and 1/250.', {}],
    ['an aperture in the values', 'Shot at f/2.8, ISO 400.', { aperture: 'f/16' }],
    ['a shutter speed in the values', 'Shot at f/2.8, ISO 400.', { shutter: '1/250s' }],
    ['an ISO value in the values', 'Shot at f/2.8, ISO 400.', { notes: ['ISO 100'] }],
  ])('is silent for %s', (_case, text, values) => {
    expect(locations(text, values)).toEqual([]);
  });
});
