// The values a destination's own settings accept (its declared limits) and the formats it takes.
import type { Adapter, OutputFormat } from '../../../shared/schemas/index.js';
import { applyProfileDefaults, normalizeValues } from '../../assemble/index.js';
import { toText } from '../../interpolate/index.js';
import { parseSeconds } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';

const VALIDATOR = 'platform_compatibility';

const RATIO = /^([0-9]{1,4}(?:\.[0-9]{1,3})?)\s?:\s?([0-9]{1,4}(?:\.[0-9]{1,3})?)$/;
const PIXEL_SIZE = /^([0-9]{2,5})\s?[x×]\s?([0-9]{2,5})$/i;

/** The accepted values as a phrase: "4, 6 or 8". */
export function acceptedList(values: readonly (string | number)[]): string {
  const texts = values.map(String);
  const last = texts.pop();
  if (last === undefined) return '';
  return texts.length === 0 ? last : `${texts.join(', ')} or ${last}`;
}

/** The declared length closest to `seconds`; on a tie the longer one, which cuts nothing planned. */
export function nearestDuration(durations: readonly number[], seconds: number): number | undefined {
  let best: number | undefined;
  for (const candidate of durations) {
    if (best === undefined) best = candidate;
    const gap = Math.abs(candidate - seconds);
    const bestGap = Math.abs(best - seconds);
    if (gap < bestGap || (gap === bestGap && candidate > best)) best = candidate;
  }
  return best;
}

/** Findings for a ratio, duration or pixel size the destination's settings do not accept. */
export function limitFindings(input: QualityInput, adapter: Adapter): Finding[] {
  const limits = adapter.limits;
  if (limits === undefined) return [];
  const values = settingValues(input);
  const findings: Finding[] = [];
  const ratio = values.ratio;
  if (limits.ratios !== undefined && ratio !== '' && !limits.ratios.includes(ratio)) {
    const nearest = nearestShape(limits.ratios, ratio, RATIO);
    if (nearest !== undefined) {
      findings.push(
        limitFinding(
          adapter,
          'ratio_unsupported',
          'Aspect ratio',
          ratio,
          limits.ratios,
          'the aspect ratios',
          nearest,
        ),
      );
    }
  }
  const seconds = parseSeconds(values.duration === '' ? undefined : values.duration);
  const durations = limits.durations;
  if (
    durations !== undefined &&
    seconds !== undefined &&
    seconds > 0 &&
    !durations.includes(seconds)
  ) {
    const nearest = nearestDuration(durations, seconds);
    if (nearest !== undefined) {
      findings.push(
        limitFinding(
          adapter,
          'duration_unsupported',
          'Duration',
          `${seconds}s`,
          durations.map((d) => `${d}s`),
          'clips of',
          `${nearest}s`,
        ),
      );
    }
  }
  const size = values.size.replace(/\s/g, '').replace('×', 'x').toLowerCase();
  if (limits.sizes !== undefined && PIXEL_SIZE.test(size) && !limits.sizes.includes(size)) {
    const nearest = nearestShape(limits.sizes, size, PIXEL_SIZE);
    if (nearest !== undefined) {
      findings.push(
        limitFinding(adapter, 'size_unsupported', 'Size', size, limits.sizes, 'the sizes', nearest),
      );
    }
  }
  return findings;
}

/** A finding for an output format the destination does not list. */
export function formatFindings(adapter: Adapter, format: OutputFormat | undefined): Finding[] {
  if (format === undefined || adapter.outputFormats.includes(format)) return [];
  return [
    {
      validator: VALIDATOR,
      code: 'format_unsupported',
      severity: 'compatibility',
      location: `format: ${format}`,
      explanation: `${adapter.name} does not take prompts in the ${format} format; it takes ${acceptedList(adapter.outputFormats)}.`,
      suggestion: `Switch the output format to ${adapter.outputFormats[0] ?? 'text'}.`,
    },
  ];
}

function limitFinding(
  adapter: Adapter,
  code: string,
  setting: string,
  value: string,
  accepted: readonly string[],
  what: string,
  nearest: string,
): Finding {
  return {
    validator: VALIDATOR,
    code,
    severity: 'compatibility',
    location: `${setting}: ${value}`,
    explanation: `${adapter.name} accepts ${what} ${acceptedList(accepted)}; ${value} is not one of them.`,
    suggestion: `Use ${nearest}, the nearest value ${adapter.name} accepts.`,
  };
}

interface SettingValues {
  readonly ratio: string;
  readonly duration: string;
  readonly size: string;
}

/** The settings as the assembler reads them: field defaults and the profile fill empty ones. */
function settingValues(input: QualityInput): SettingValues {
  const raw = input.values ?? {};
  const { recipe } = input;
  const values = recipe
    ? applyProfileDefaults(recipe, normalizeValues(recipe.fields, raw), {
        rawValues: raw,
        profile: input.profile,
      })
    : raw;
  const text = (id: string) => {
    const value = Object.hasOwn(values, id) ? values[id] : undefined;
    return value === undefined || value === null ? '' : toText(value).trim();
  };
  return { ratio: text('ratio'), duration: text('duration'), size: text('size') };
}

/** The accepted value whose width-to-height shape is closest to `value`; the first on a tie. */
function nearestShape(
  accepted: readonly string[],
  value: string,
  pattern: RegExp,
): string | undefined {
  const wanted = shapeOf(value, pattern);
  if (wanted === undefined) return undefined;
  let best: { readonly value: string; readonly gap: number } | undefined;
  for (const candidate of accepted) {
    const shape = shapeOf(candidate, pattern);
    if (shape === undefined) continue;
    const gap = Math.abs(Math.log(shape) - Math.log(wanted));
    if (best === undefined || gap < best.gap) best = { value: candidate, gap };
  }
  return best?.value;
}

function shapeOf(value: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(value.trim());
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? width / height : undefined;
}
