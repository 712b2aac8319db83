// Contracts of generation and of the operations that run on a pasted text.
import { z } from 'zod';
import { OperationId } from '../schemas/index.js';
import { Companion, FixedRules, Format, GenOptions, Id, OptId, Text, Values } from './fields.js';

/** A filled recipe form with its destination and options. */
const FORM = { recipeId: Id, adapterId: Id, values: Values, options: GenOptions };

/** What an AI operation works on: the form, and for a rewrite the prompt being rewritten. */
const AI_FORM = { op: OperationId, ...FORM, sourcePrompt: Text().optional() };

export const GENERATION_CONTRACTS = {
  /** Assembles prompts from a recipe form by template, without the AI. */
  'generate-offline': z.object(FORM),
  /** Runs an AI operation on a recipe form; `requestId` lets *cancel generation* stop it. */
  'generate-with-ai': z.object({ requestId: Id, ...AI_FORM }),
  /** Stops the AI request started under `requestId`, if it still runs. */
  'cancel-generation': z.object({ requestId: Id }),
  /** Tokens and calls an AI operation (or a batch of `rows`) would take. */
  'estimate-generation': z.object({
    ...AI_FORM,
    rows: z.number().int().min(1).max(5000).optional(),
  }),
  /** Shortens a text by local rules. */
  'compress-locally': z.object({ text: Text() }),
  /** Rewrites a text for another destination by local rules. */
  'convert-locally': z.object({ text: Text(), targetAdapterId: Id }),
  /** Runs the quality checks on a text, with whatever recipe context is known. */
  'analyze-locally': z.object({
    text: Text(),
    recipeId: OptId,
    adapterId: OptId,
    values: Values.optional(),
    lengthId: z.string().max(20).optional(),
    format: Format.optional(),
    templateMode: z.boolean().optional(),
    fixedRules: FixedRules.optional(),
  }),
  /** Has the AI review a text for a recipe and destination. */
  'analyze-with-ai': z.object({
    requestId: Id,
    text: Text().min(1),
    recipeId: Id,
    adapterId: Id,
    language: z.string().max(40).default('English'),
    fixedRules: FixedRules.default([]),
  }),
  /** Word-level differences between two texts. */
  'compare-texts': z.object({ a: Text(), b: Text() }),
  /** Renders a text in an output format. */
  'format-output': z.object({
    text: Text(),
    format: Format,
    title: Text(200),
    companion: Companion.optional(),
  }),
} as const;
