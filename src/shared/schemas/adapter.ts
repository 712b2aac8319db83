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
  /** How the destination takes a file the user names, such as "@{value}"; paths only. */
  fileReference: z.string().optional(),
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

/** The kinds of task a brief can set: read and report, plan, change files, or write a text. */
export const TASK_KINDS = ['review', 'plan', 'change', 'write'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

/**
 * When one convention is a working note in a brief. `tasks` are kinds from `TASK_KINDS`; another
 * word never matches, and an empty list keeps the convention as advice for whoever writes the prompt.
 */
export const ConventionUse = z.object({
  tasks: z.array(z.string()),
  /** The note speaks of examples, so it fits only a form that holds some. */
  withExamples: z.boolean().optional(),
});
export type ConventionUse = z.infer<typeof ConventionUse>;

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
  /** Parallel to `conventions`; without it a brief's working notes are the first three conventions. */
  conventionUses: z.array(ConventionUse).optional(),
});
export type Adapter = z.infer<typeof Adapter>;

export const { safeParse: safeParseAdapter, parse: parseAdapter } = parsersFor(Adapter);
