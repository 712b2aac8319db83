// Contracts of the batch and chain requests.
import { z } from 'zod';
import { ChainDef } from '../schemas/index.js';
import { ById, GenOptions, Id, NoPayload, OptId, Text, Values } from './fields.js';

const BATCH_CONTRACTS = {
  /** Reads a CSV file the user picks and gives its columns and rows. */
  'import-batch-csv': NoPayload,
  /** Creates a batch job from rows, a column mapping and constant values. */
  'create-batch': z.object({
    name: Text(120).min(1),
    projectId: OptId,
    recipeId: Id,
    adapterId: Id,
    mode: z.enum(['offline', 'ai']),
    mapping: z.record(z.string().max(60), z.string().max(200)),
    constants: Values.default(() => ({})),
    rows: z
      .array(z.record(z.string().max(200), Text(20_000)))
      .min(1)
      .max(5000),
    options: GenOptions,
    maxAttempts: z.number().int().min(1).max(5).default(3),
  }),
  /** Every batch job. */
  'list-batches': NoPayload,
  /** One batch job with its rows. */
  'get-batch': ById,
  /** Starts or resumes a job in the background. */
  'start-batch': ById,
  /** Pauses a running job after the rows in progress. */
  'pause-batch': ById,
  /** Stops a job; finished rows stay. */
  'cancel-batch': ById,
  /** Queues the failed rows of a job again. */
  'retry-failed-batch-items': ById,
  /** Writes a job's results to an export file. */
  'export-batch': z.object({
    id: Id,
    format: z.enum(['csv', 'json', 'txt', 'md']),
    which: z.enum(['succeeded', 'all']),
  }),
  /** Saves a job's results as library prompts. */
  'save-batch-to-library': ById,
  /** Deletes a job with its rows. */
  'delete-batch': ById,
} as const;

const StepId = z.string().max(40);

const CHAIN_CONTRACTS = {
  /** Every chain. */
  'list-chains': NoPayload,
  /** One chain with its steps' state. */
  'get-chain': ById,
  /** Creates (no `id`) or changes a chain. */
  'save-chain': z.object({ id: OptId, projectId: OptId, def: ChainDef }),
  /** The problems of a chain definition, without saving it. */
  'validate-chain': z.object({ def: ChainDef }),
  /** Assembles, writes with the AI, or test-runs one step's prompt. */
  'run-chain-step': z.object({
    id: Id,
    stepId: StepId,
    action: z.enum(['assemble', 'generate', 'execute']),
    options: GenOptions,
    requestId: Id.optional(),
  }),
  /** Edits a step's prompt or output, and approves it for the steps after it. */
  'set-chain-step-output': z.object({
    id: Id,
    stepId: StepId,
    prompt: Text(200_000).optional(),
    output: Text(200_000).optional(),
    approved: z.boolean(),
  }),
  /** Writes a chain definition to a file. */
  'export-chain': ById,
  /** Deletes a chain. */
  'delete-chain': ById,
  /** Adds the example chains. */
  'install-example-chains': NoPayload,
} as const;

export const BATCH_CHAIN_CONTRACTS = { ...BATCH_CONTRACTS, ...CHAIN_CONTRACTS } as const;
