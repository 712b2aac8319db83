// How a conversion target takes parameters, the aspect ratio and exclusions, read from its
// declared syntax and, for adapters that declare none, from the fields every adapter has.
import type { Adapter } from '../../shared/schemas/index.js';
import { parameterNames } from './parameters.js';

/** The parts of a destination adapter that a conversion reads. */
export type ConversionTarget = Pick<
  Adapter,
  | 'name'
  | 'family'
  | 'supportedParams'
  | 'syntax'
  | 'companionSettings'
  | 'supportsNegativePrompt'
  | 'forbiddenPatterns'
  | 'status'
>;

/** Where the aspect ratio goes: an in-text parameter, a companion setting, or a frame sentence. */
export type RatioTaking =
  | { readonly kind: 'parameter'; readonly template: string }
  | { readonly kind: 'companion'; readonly sizes: Readonly<Record<string, string>> }
  | { readonly kind: 'sentence' };

/** Where exclusions go. */
export type ExclusionTaking =
  | { readonly kind: 'parameter'; readonly template: string }
  | { readonly kind: 'negative-prompt' | 'avoid-line' | 'none' };

/** The target's syntax as a conversion applies it. */
export interface DestinationSyntax {
  /** Only image and video destinations have in-text parameters; elsewhere "--x" is prose. */
  readonly readsParameters: boolean;
  /** The lower-cased names of the in-text parameters the target takes. */
  readonly listed: ReadonlySet<string>;
  readonly ratio: RatioTaking;
  readonly exclusions: ExclusionTaking;
}

/** The exclusion parameter of image prompts, recognised whatever the target. */
export const EXCLUSION_NAME = '--no';

/** Reads how `target` takes what a conversion moves. */
export function destinationSyntax(target: ConversionTarget): DestinationSyntax {
  const readsParameters = target.family === 'image' || target.family === 'video';
  const listed = readsParameters ? listedNames(target) : new Set<string>();
  return {
    readsParameters,
    listed,
    ratio: ratioTaking(target, listed),
    exclusions: exclusionTaking(target, listed, readsParameters),
  };
}

function listedNames(target: ConversionTarget): Set<string> {
  const syntax = target.syntax;
  const texts = [
    ...target.supportedParams.map((parameter) => parameter.syntax),
    ...(syntax?.parameterTokens ?? []),
    syntax?.ratioParameter ?? '',
    syntax?.exclusionParameter ?? '',
    ...Object.values(syntax?.flags ?? {}),
  ];
  return new Set(texts.flatMap(parameterNames));
}

function ratioTaking(target: ConversionTarget, listed: ReadonlySet<string>): RatioTaking {
  const declared = target.syntax?.ratio;
  const listedTemplate = listed.has('--ar')
    ? '--ar {value}'
    : listed.has('--aspect')
      ? '--aspect {value}'
      : undefined;
  if (declared === 'parameter') {
    const template = target.syntax?.ratioParameter ?? listedTemplate;
    if (template !== undefined) return { kind: 'parameter', template };
  }
  if (declared === 'companion') return { kind: 'companion', sizes: {} };
  if (declared === 'size') return { kind: 'companion', sizes: target.syntax?.sizes ?? {} };
  if (declared === undefined && listedTemplate !== undefined)
    return { kind: 'parameter', template: listedTemplate };
  const hasAspectSetting = target.companionSettings.some((name) =>
    name.toLowerCase().includes('aspect'),
  );
  return hasAspectSetting ? { kind: 'companion', sizes: {} } : { kind: 'sentence' };
}

function exclusionTaking(
  target: ConversionTarget,
  listed: ReadonlySet<string>,
  readsParameters: boolean,
): ExclusionTaking {
  const declared = target.syntax?.exclusions;
  const listedTemplate = listed.has(EXCLUSION_NAME) ? `${EXCLUSION_NAME} {value}` : undefined;
  if (readsParameters && (declared === 'parameter' || declared === undefined)) {
    const template =
      declared === 'parameter'
        ? (target.syntax?.exclusionParameter ?? listedTemplate)
        : listedTemplate;
    if (template !== undefined) return { kind: 'parameter', template };
  }
  if (declared === 'negative-prompt' || declared === 'avoid-line' || declared === 'none')
    return { kind: declared };
  return { kind: target.supportsNegativePrompt ? 'negative-prompt' : 'avoid-line' };
}
