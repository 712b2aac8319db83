// The record *save prompt* carries: the prompt's library fields and its new version.
import { z } from 'zod';
import { Companion, ConceptInput, OptId, PromptStatus, Tags, Text } from './fields.js';

/** Where a version's text came from. */
export const VERSION_SOURCES = [
  'offline',
  'ai',
  'manual',
  'local-transform',
  'batch',
  'chain',
  'master',
] as const;

/** What was shown beside the prompt text: companion settings, caption, hashtags, concept, format. */
const VersionOutput = z.object({
  companion: Companion.optional(),
  caption: Text(5000).nullable().optional(),
  hashtags: z.array(Text(100)).max(60).optional(),
  concept: z.unknown().optional(),
  format: z.string().max(20).optional(),
});

/** Tokens an AI call used. */
const Usage = z.object({
  promptTokens: z.number().optional(),
  completionTokens: z.number().optional(),
  totalTokens: z.number().optional(),
});

/** One version of a prompt with its provenance. */
export const SaveVersion = z.object({
  input: z.record(z.string(), z.unknown()).default(() => ({})),
  outputText: Text(200_000).min(1),
  output: VersionOutput.default(() => ({})),
  engineId: OptId,
  recipeId: OptId,
  adapterId: OptId,
  masterVersionId: OptId,
  profileId: OptId,
  model: z.string().max(100).nullable().optional(),
  operation: z.string().max(30).nullable().optional(),
  source: z.enum(VERSION_SOURCES),
  warnings: z.array(Text(500)).max(50).default([]),
  usage: Usage.nullable().optional(),
});

/** A new prompt (no `promptId`) or a new version of an existing one. */
export const SaveRecord = z.object({
  promptId: OptId,
  title: Text(200).min(1),
  projectId: OptId,
  folderId: OptId,
  status: PromptStatus.default('generated'),
  tags: Tags.optional(),
  version: SaveVersion,
  recordTopic: z
    .object({ concept: ConceptInput, status: z.enum(['draft', 'generated', 'used']) })
    .optional(),
});
