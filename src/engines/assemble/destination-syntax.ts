// How a visual destination takes the ratio, the exclusions and the flags: the adapter's declared
// syntax, or, for an adapter that declares none, the long-standing companion / sentence / line rules.
import type { Adapter } from '../../shared/schemas/index.js';
import type { CompanionSetting } from '../format/index.js';
import type { NormalizedValue } from './normalize-values.js';

/** The parts of an adapter the destination syntax reads. */
export type SyntaxAdapter = Pick<
  Adapter,
  'name' | 'status' | 'companionSettings' | 'supportsNegativePrompt' | 'syntax'
>;

/** Where the ratio went: a companion setting, a sentence for the tail, or an in-text parameter. */
export interface RatioPlacement {
  readonly companion: CompanionSetting | null;
  readonly sentence: string;
  readonly parameter: string;
}

const ASPECT_RATIO = 'Aspect ratio';
const SIZE = 'Size';
const VALUE = '{value}';
const NONE: RatioPlacement = { companion: null, sentence: '', parameter: '' };

/**
 * Places a visual prompt's ratio. Only a reviewed adapter writes in-text parameters, so an
 * unverified one keeps to portable text as its note promises.
 */
export function placeRatio(adapter: SyntaxAdapter, ratio: string | null): RatioPlacement {
  if (ratio === null) return NONE;
  const syntax = adapter.syntax;
  if (syntax?.ratio === 'parameter' && syntax.ratioParameter !== undefined && inText(adapter)) {
    return { ...NONE, parameter: fill(syntax.ratioParameter, ratio) };
  }
  const size = syntax?.ratio === 'size' ? ownEntry(syntax.sizes, ratio) : undefined;
  if (size !== undefined) return { ...NONE, companion: { name: SIZE, value: size } };
  if (hasSetting(adapter, ASPECT_RATIO)) {
    return { ...NONE, companion: { name: ASPECT_RATIO, value: ratio } };
  }
  return { ...NONE, sentence: `Compose for a ${ratio} frame.` };
}

/**
 * The exclusions block appended after the prompt (with its leading empty line), or the empty
 * text when the destination takes them as a parameter or not at all. Adds the block's note.
 */
export function exclusionBlock(
  adapter: SyntaxAdapter,
  exclusions: string,
  notes: string[],
): string {
  if (exclusions === '') return '';
  const form = exclusionForm(adapter);
  if (form === 'parameter') return '';
  if (form === 'none') {
    notes.push(
      `${adapter.name} takes no exclusions; they were left out. Describe the desired alternative instead.`,
    );
    return '';
  }
  if (form === 'negative-prompt') return `\n\nNegative prompt: ${exclusions}`;
  notes.push(
    `${adapter.name} has no separate negative-prompt field; exclusions were written as an "Avoid" line. Describing the desired alternative usually works better.`,
  );
  return `\n\nAvoid: ${exclusions.endsWith('.') ? exclusions : `${exclusions}.`}`;
}

/**
 * The in-text parameters in the order the destination reads them: the ratio, the flags the form
 * switched on (a toggle field named like the flag), then the exclusions, which run to the end.
 */
export function inTextParameters(
  adapter: SyntaxAdapter,
  ratio: RatioPlacement,
  exclusions: string,
  values: Readonly<Record<string, NormalizedValue>>,
): readonly string[] {
  const parameters: string[] = [];
  if (ratio.parameter !== '') parameters.push(ratio.parameter);
  const syntax = adapter.syntax;
  if (syntax === undefined || !inText(adapter)) return parameters;
  for (const [name, flag] of Object.entries(syntax.flags ?? {})) {
    if (Object.hasOwn(values, name) && values[name] === true) parameters.push(flag);
  }
  const items = exclusionItems(exclusions);
  if (exclusionForm(adapter) === 'parameter' && items !== '' && syntax.exclusionParameter) {
    parameters.push(fill(syntax.exclusionParameter, items));
  }
  return parameters;
}

/** The prompt with its parameters at the very end, on the last line after one blank. */
export function withParameters(text: string, parameters: readonly string[]): string {
  if (parameters.length === 0) return text;
  const joined = parameters.join(' ');
  return text === '' ? joined : `${text} ${joined}`;
}

/** How the exclusions are written; an adapter without a usable declaration keeps the old rule. */
function exclusionForm(
  adapter: SyntaxAdapter,
): 'parameter' | 'negative-prompt' | 'avoid-line' | 'none' {
  const declared = adapter.syntax?.exclusions;
  if (declared === 'parameter') {
    if (adapter.syntax?.exclusionParameter !== undefined && inText(adapter)) return 'parameter';
  } else if (declared !== undefined) {
    return declared;
  }
  return adapter.supportsNegativePrompt ? 'negative-prompt' : 'avoid-line';
}

/** The exclusions as the comma-separated items a parameter takes ("a; b, c." → "a, b, c"). */
function exclusionItems(exclusions: string): string {
  return exclusions
    .split(/[;,]/)
    .map((item) => item.trim().replace(/\.$/, '').trim())
    .filter((item) => item !== '')
    .join(', ');
}

function inText(adapter: SyntaxAdapter): boolean {
  return adapter.status === 'reviewed';
}

function fill(template: string, value: string): string {
  return template.includes(VALUE) ? template.split(VALUE).join(value) : `${template} ${value}`;
}

function ownEntry(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function hasSetting(adapter: SyntaxAdapter, name: string): boolean {
  const wanted = name.toLowerCase();
  return adapter.companionSettings.some((setting) => setting.toLowerCase() === wanted);
}
