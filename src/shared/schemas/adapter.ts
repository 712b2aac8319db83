// A destination profile: what one target tool accepts in a prompt and what belongs in its own interface.
import { z } from 'zod';
import { AdapterFamily, ID, OutputFormat, SchemaVersion, SemVer } from './common.js';
import { parsersFor } from './parse.js';

/** A parameter the destination accepts inside the prompt text. */
export const AdapterParam = z.object({
  name: z.string(),
  syntax: z.string(),
  values: z.string().optional(),
  note: z.string().optional(),
});
export type AdapterParam = z.infer<typeof AdapterParam>;

/** Syntax the destination rejects: a regular expression matched ignoring case, with what to tell the user. */
export const ForbiddenPattern = z.object({
  pattern: z.string(),
  message: z.string(),
});
export type ForbiddenPattern = z.infer<typeof ForbiddenPattern>;

/**
 * How the destination takes what a form holds, for destinations with an in-text syntax. Every part
 * is optional, so an adapter without it is read as before. `{value}` in a template is the value.
 */
export const AdapterSyntax = z.object({
  /** The aspect ratio: an in-text parameter, a companion setting, or a pixel size from `sizes`. */
  ratio: z.enum(['parameter', 'companion', 'size']).optional(),
  /** The in-text form of the ratio, such as "--ar {value}". */
  ratioParameter: z.string().optional(),
  /** Pixel sizes by ratio ("1:1" → "1024x1024") for destinations that take a size. */
  sizes: z.record(z.string(), z.string()).optional(),
  /** Exclusions: an in-text parameter, a negative-prompt line, an "Avoid:" line, or not at all. */
  exclusions: z.enum(['parameter', 'negative-prompt', 'avoid-line', 'none']).optional(),
  /** The in-text form of the exclusions, such as "--no {value}" (the items joined by ", "). */
  exclusionParameter: z.string().optional(),
  /** Flags a recipe may ask for, by name ("tile" → "--tile", "niji" → "--niji"). */
  flags: z.record(z.string(), z.string()).optional(),
  /** Where in-text parameters go; "end" is the very end of the prompt. */
  parameterPlacement: z.enum(['end']).optional(),
  /** The leading tokens of every in-text parameter the destination takes ("--ar", "--no", "--s"…). */
  parameterTokens: z.array(z.string()).optional(),
});
export type AdapterSyntax = z.infer<typeof AdapterSyntax>;

/** The values the destination's companion settings accept; a value outside them is a finding. */
export const AdapterLimits = z.object({
  /** Aspect ratios such as "16:9". */
  ratios: z.array(z.string()).optional(),
  /** Clip lengths in seconds. */
  durations: z.array(z.number()).optional(),
  /** Pixel sizes such as "1024x1536". */
  sizes: z.array(z.string()).optional(),
});
export type AdapterLimits = z.infer<typeof AdapterLimits>;

/** A destination adapter. The id "universal" fits every engine. */
export const Adapter = z.object({
  schemaVersion: SchemaVersion,
  id: ID,
  version: SemVer,
  name: z.string(),
  family: AdapterFamily,
  destinations: z.array(z.string()).min(1),
  status: z.enum(['reviewed', 'unverified']),
  verifiedOn: z.string().nullable(),
  sourceUrl: z.url().nullable(),
  conventions: z.array(z.string()).min(1),
  supportedParams: z.array(AdapterParam),
  unsupported: z.array(z.string()),
  companionSettings: z.array(z.string()),
  outputFormats: z.array(OutputFormat).min(1),
  supportsNegativePrompt: z.boolean(),
  forbiddenPatterns: z.array(ForbiddenPattern),
  example: z.string(),
  syntax: AdapterSyntax.optional(),
  limits: AdapterLimits.optional(),
});
export type Adapter = z.infer<typeof Adapter>;

export const { safeParse: safeParseAdapter, parse: parseAdapter } = parsersFor(Adapter);
