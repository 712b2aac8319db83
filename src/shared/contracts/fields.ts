// The field types that the request contracts share.
import { z } from 'zod';
import { OutputFormat } from '../schemas/index.js';

/** The payload of a request that takes nothing. */
export const NoPayload = z.object({});

/** Limit of a `Text` field that names none. */
export const TEXT_LIMIT = 60_000;

/** The id of a stored record or a catalogue item: 1 to 80 characters. */
export const Id = z.string().min(1).max(80);

/** The payload of a request about one record. */
export const ById = z.object({ id: Id });

/** An `Id`, null, or absent: null and absent both mean "none". */
export const OptId = Id.nullable().optional();

/** Text of at most `max` characters (16-bit code units, as the window counts them). */
export function Text(max: number = TEXT_LIMIT) {
  return z.string().max(max);
}

/** How a prompt is rendered. */
export const Format = OutputFormat;

/** Settings that belong in the destination tool's own interface rather than in the prompt. */
export const Companion = z.array(z.object({ name: Text(80), value: Text(300) })).max(20);

/** One form value: a text, a number, a flag, a list of texts, or null for "left empty". */
export const FormValueInput = z.union([
  Text(),
  z.number(),
  z.boolean(),
  z.array(Text(5000)).max(200),
  z.null(),
]);

/** The values of a recipe form or a batch's constants, keyed by field id. */
export const Values = z.record(z.string().max(60), FormValueInput);

/** Fixed rules a request adds after the profile's own. */
export const FixedRules = z.array(Text(600)).max(50);

/** What a prompt is about, as the topic history keeps it. */
export const ConceptInput = z.object({
  subject: Text(300),
  setting: Text(300),
  action: Text(300),
  tags: z.array(Text(60)).max(20),
});

/** A prompt's library status. */
export const PromptStatus = z.enum(['draft', 'generated', 'used', 'rejected']);

/** The kinds of export file. */
export const ExportFormat = z.enum(['txt', 'md', 'json', 'csv']);

/** Tags of a prompt: each 1 to 60 characters. */
export const Tags = z.array(z.string().min(1).max(60)).max(30);

/** Numbered versions start at 1. */
export const VersionNo = z.number().int().min(1);

/** A confirmation the user gave explicitly: only the value true passes. */
export const Confirm = z.literal(true);

/** Length wanted in words, instead of a preset. A reversed range could never be met. */
const CustomLength = z
  .object({
    min: z.number().int().min(0).max(5000),
    max: z.number().int().min(1).max(5000),
  })
  .refine((range) => range.min <= range.max, {
    error: 'The minimum must not exceed the maximum',
    path: ['min'],
  });

/** Which extras a social prompt comes with. */
const Extras = z.object({
  caption: z.boolean().default(false),
  hashtags: z.boolean().default(false),
});

/** The generation options; every field has its default, so an empty record is complete. */
export const GenOptions = z.object({
  lengthId: z.string().max(20).default('standard'),
  customLength: CustomLength.optional(),
  language: z.string().max(40).default('English'),
  format: Format.optional(),
  variants: z.number().int().min(1).max(10).default(1),
  extras: Extras.prefault({}),
  fixedRules: FixedRules.default([]),
  profileId: OptId,
  projectId: OptId,
  model: z.string().max(100).optional(),
  templateOverride: Text(12_000).optional(),
  instructionOverride: Text(8000).optional(),
  useMemory: z.boolean().default(true),
});
export type GenOptions = z.output<typeof GenOptions>;
