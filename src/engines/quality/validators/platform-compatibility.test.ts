import { describe, expect, it } from 'vitest';
import { adapterFixture, recipeFixture } from '../../../../tests/fixtures/catalogue.js';
import midjourneyJson from '../../../../resources/adapters/09-midjourney.json' with { type: 'json' };
import gptImageJson from '../../../../resources/adapters/12-gpt-image.json' with { type: 'json' };
import veoJson from '../../../../resources/adapters/16-google-veo.json' with { type: 'json' };
import runwayJson from '../../../../resources/adapters/18-runway.json' with { type: 'json' };
import { parseAdapter, parseRecipe } from '../../../shared/schemas/index.js';
import type { Adapter, OutputFormat } from '../../../shared/schemas/index.js';
import type { Finding } from '../types.js';
import { checkPlatformCompatibility } from './platform-compatibility.js';

function adapter(overrides: Record<string, unknown> = {}) {
  return parseAdapter(adapterFixture({ name: 'Pixel Forge', ...overrides }));
}

const RATIO_FLAG = {
  pattern: '--ar\\s*\\d+:\\d+',
  message: 'Aspect ratio flags are not supported.',
};

describe('platform_compatibility', () => {
  it('says nothing without an adapter, or for a reviewed adapter and plain text', () => {
    expect(checkPlatformCompatibility({ text: 'A fox. Negative prompt: blur' })).toEqual([]);
    expect(checkPlatformCompatibility({ text: 'A fox at dawn.', adapter: adapter() })).toEqual([]);
  });

  it('reports an unverified adapter', () => {
    const [finding] = checkPlatformCompatibility({
      text: '',
      adapter: adapter({ status: 'unverified' }),
    });
    expect(finding).toEqual({
      validator: 'platform_compatibility',
      code: 'adapter_unverified',
      severity: 'compatibility',
      location: 'destination: Pixel Forge',
      explanation:
        'Pixel Forge syntax has not been verified for this release, so the prompt uses portable natural language only. The score counts this against every prompt for Pixel Forge, even a sound one, because how it reads a prompt is unconfirmed.',
      suggestion:
        'Check the destination’s current documentation before adding platform-specific parameters.',
    });
  });

  it('reports forbidden syntax ignoring case, with the first match and the pattern message', () => {
    const findings = checkPlatformCompatibility({
      text: 'A fox --AR 16:9 and --ar 1:1',
      adapter: adapter({ forbiddenPatterns: [RATIO_FLAG] }),
    });
    expect(findings).toEqual([
      {
        validator: 'platform_compatibility',
        code: 'unsupported_syntax',
        severity: 'compatibility',
        location: '"--AR 16:9"',
        explanation: 'Aspect ratio flags are not supported.',
        suggestion: 'Remove it or set it in the Pixel Forge interface if supported.',
      },
    ]);
  });

  it('cuts the excerpt after 40 characters', () => {
    const [finding] = checkPlatformCompatibility({
      text: `::${'w'.repeat(50)}::`,
      adapter: adapter({ forbiddenPatterns: [{ pattern: '::\\w+::', message: 'No weights.' }] }),
    });
    expect(finding?.location).toBe(`"::${'w'.repeat(38)}"`);
  });

  it('skips a forbidden pattern that does not compile and checks the others', () => {
    const findings = checkPlatformCompatibility({
      text: 'A fox --ar 16:9',
      adapter: adapter({
        forbiddenPatterns: [{ pattern: '(--ar', message: 'Broken.' }, RATIO_FLAG],
      }),
    });
    expect(findings.map((finding) => finding.explanation)).toEqual([RATIO_FLAG.message]);
  });

  it.each([
    ['at the start of a line', 'A fox.\nNegative prompt: blur', 1],
    ['after white space and before a spaced colon', 'A fox.\n   NEGATIVE PROMPT :blur', 1],
    ['in the middle of a line', 'A fox. The negative prompt: blur', 0],
    ['as a plural', 'Negative prompts: blur', 0],
    ['without a colon', 'Negative prompt blur', 0],
  ])('finds a negative prompt block %s', (_, text, count) => {
    const findings = checkPlatformCompatibility({ text, adapter: adapter() });
    expect(
      findings.filter((finding) => finding.code === 'negative_prompt_unsupported'),
    ).toHaveLength(count);
  });

  it('writes the negative prompt finding only for adapters without that field', () => {
    const text = 'Negative prompt: blur';
    expect(checkPlatformCompatibility({ text, adapter: adapter() })).toEqual([
      {
        validator: 'platform_compatibility',
        code: 'negative_prompt_unsupported',
        severity: 'compatibility',
        location: 'Negative prompt block',
        explanation: 'Pixel Forge has no separate negative prompt field.',
        suggestion:
          'Describe what you want to see instead (e.g. "an empty street" rather than "no people").',
      },
    ]);
    expect(
      checkPlatformCompatibility({ text, adapter: adapter({ supportsNegativePrompt: true }) }),
    ).toEqual([]);
  });
});

describe('platform_compatibility: declared limits and formats', () => {
  const veo = parseAdapter(veoJson);
  const runway = parseAdapter(runwayJson);
  const gptImage = parseAdapter(gptImageJson);
  const midjourney = parseAdapter(midjourneyJson);

  const limit = (
    code: string,
    location: string,
    explanation: string,
    suggestion: string,
  ): Finding => ({
    validator: 'platform_compatibility',
    code,
    severity: 'compatibility',
    location,
    explanation,
    suggestion,
  });

  it.each<[string, Adapter, Record<string, unknown>, Finding[]]>([
    [
      'Veo with 5 s',
      veo,
      { duration: '5s', ratio: '16:9' },
      [
        limit(
          'duration_unsupported',
          'Duration: 5s',
          'Google Veo / Google Flow accepts clips of 4s, 6s or 8s; 5s is not one of them.',
          'Use 6s, the nearest value Google Veo / Google Flow accepts.',
        ),
      ],
    ],
    [
      'Veo with 1:1',
      veo,
      { duration: '8s', ratio: '1:1' },
      [
        limit(
          'ratio_unsupported',
          'Aspect ratio: 1:1',
          'Google Veo / Google Flow accepts the aspect ratios 16:9 or 9:16; 1:1 is not one of them.',
          'Use 16:9, the nearest value Google Veo / Google Flow accepts.',
        ),
      ],
    ],
    [
      'Runway with 6 s',
      runway,
      { duration: '6s' },
      [
        limit(
          'duration_unsupported',
          'Duration: 6s',
          'Runway accepts clips of 5s or 10s; 6s is not one of them.',
          'Use 5s, the nearest value Runway accepts.',
        ),
      ],
    ],
    [
      'GPT Image with 21:9',
      gptImage,
      { ratio: '21:9' },
      [
        limit(
          'ratio_unsupported',
          'Aspect ratio: 21:9',
          'GPT Image / DALL·E accepts the aspect ratios 1:1, 3:2 or 2:3; 21:9 is not one of them.',
          'Use 3:2, the nearest value GPT Image / DALL·E accepts.',
        ),
      ],
    ],
    [
      'GPT Image with a pixel size it does not make',
      gptImage,
      { size: '1792 x 1024' },
      [
        limit(
          'size_unsupported',
          'Size: 1792x1024',
          'GPT Image / DALL·E accepts the sizes 1024x1024, 1536x1024 or 1024x1536; 1792x1024 is not one of them.',
          'Use 1536x1024, the nearest value GPT Image / DALL·E accepts.',
        ),
      ],
    ],
    ['Veo with 4 s and 9:16', veo, { duration: '4 seconds', ratio: '9:16' }, []],
    ['Veo with 8 as a number', veo, { duration: 8 }, []],
    ['Runway with 10 s', runway, { duration: '10s', ratio: '21:9' }, []],
    ['GPT Image with 2:3', gptImage, { ratio: '2:3' }, []],
    ['a ratio left on auto', gptImage, { ratio: 'auto' }, []],
    ['a physical size, not pixels', gptImage, { size: 'palm-sized, about 8 cm' }, []],
    ['an adapter without limits', midjourney, { ratio: '21:9', duration: '7s' }, []],
  ])('%s', (_label, adapter, values, expected) => {
    expect(checkPlatformCompatibility({ text: 'A fox.', adapter, values })).toEqual(expected);
  });

  it('reads the value as the assembler does: the field default fills an empty ratio', () => {
    const recipe = parseRecipe(
      recipeFixture({
        fields: [
          { id: 'subject', type: 'text', label: 'Subject' },
          { id: 'ratio', type: 'select', label: 'Ratio', options: ['1:1', '16:9'], default: '1:1' },
        ],
      }),
    );
    const codes = (values: Record<string, unknown>) =>
      checkPlatformCompatibility({ text: 'A fox.', adapter: veo, recipe, values }).map(
        (finding) => finding.code,
      );
    expect(codes({ subject: 'a fox' })).toEqual(['ratio_unsupported']);
    expect(codes({ subject: 'a fox', ratio: '16:9' })).toEqual([]);
  });

  it.each<[string, Adapter, OutputFormat | undefined, Finding[]]>([
    [
      'json on Midjourney',
      midjourney,
      'json',
      [
        limit(
          'format_unsupported',
          'format: json',
          'Midjourney does not take prompts in the json format; it takes text.',
          'Switch the output format to text.',
        ),
      ],
    ],
    [
      'xml on a destination with three formats',
      adapter({ outputFormats: ['markdown', 'text', 'json'] }),
      'xml',
      [
        limit(
          'format_unsupported',
          'format: xml',
          'Pixel Forge does not take prompts in the xml format; it takes markdown, text or json.',
          'Switch the output format to markdown.',
        ),
      ],
    ],
    ['text on Midjourney', midjourney, 'text', []],
    ['no format asked for', midjourney, undefined, []],
  ])('%s', (_label, target, format, expected) => {
    expect(checkPlatformCompatibility({ text: 'A fox.', adapter: target, format })).toEqual(
      expected,
    );
  });
});
