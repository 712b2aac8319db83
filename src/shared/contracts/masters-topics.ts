// Contracts of the master template and topic history requests.
import { z } from 'zod';
import { MasterPackItem, VariableDef } from '../schemas/index.js';
import { ById, ConceptInput, Id, NoPayload, OptId, Text, VersionNo } from './fields.js';

const MASTER_CONTRACTS = {
  /** The masters of a project, or the global ones. */
  'list-masters': z.object({ projectId: OptId, includeArchived: z.boolean().default(false) }),
  /** One master with its versions. */
  'get-master': ById,
  /** Creates a master with its first version. */
  'create-master': z.object({ projectId: OptId, item: MasterPackItem }),
  /** Adds a version with a changed template. */
  'new-master-version': z.object({ id: Id, item: MasterPackItem, note: Text(300).default('') }),
  /** Adds a version equal to an earlier one. */
  'roll-back-master': z.object({ id: Id, versionNo: VersionNo }),
  /** Copies a master's current version into a new master. */
  'clone-master': ById,
  /** Hides a master from the list, or shows it again. */
  'archive-master': z.object({ id: Id, archived: z.boolean() }),
  /** Deletes a master with its versions. */
  'delete-master': ById,
  /** Fills a master version's variables, or keeps them as a reusable template. */
  'resolve-master': z.object({
    versionId: Id,
    values: z.record(z.string(), z.unknown()),
    mode: z.enum(['resolved', 'template']),
  }),
  /** Finds the variables a template uses, keeping the definitions already made. */
  'infer-master-variables': z.object({
    templateText: Text(30_000),
    existing: z.array(VariableDef).max(40).default([]),
  }),
  /** Writes chosen masters to a master pack file. */
  'export-master-pack': z.object({ ids: z.array(Id).min(1).max(200) }),
  /** Reads a master pack file the user picks and shows what it holds. */
  'preview-master-pack-import': NoPayload,
  /** Imports the previewed pack under its token. */
  'apply-master-pack-import': z.object({ token: Id, projectId: OptId }),
  /** Adds the starter masters of the catalogue. */
  'install-starter-masters': NoPayload,
} as const;

const TopicStatus = z.enum(['draft', 'generated', 'used', 'rejected', 'ignored']);

const TOPIC_CONTRACTS = {
  /** The topic history of a project. */
  'list-topics': z.object({
    projectId: OptId,
    status: z.string().max(20).optional(),
    query: Text(200).optional(),
  }),
  /** Earlier topics that a new concept repeats. */
  'check-topic': z.object({
    projectId: OptId,
    concept: ConceptInput,
    text: Text().optional(),
    policy: z.enum(['off', 'subject', 'concept']).optional(),
  }),
  /** Has the AI judge whether an idea repeats some earlier topics. */
  'semantic-topic-review': z.object({
    projectId: OptId,
    idea: Text(2000),
    candidateIds: z.array(Id).max(15),
  }),
  /** Remembers a concept in the topic history. */
  'record-topic': z.object({
    projectId: OptId,
    promptId: OptId,
    concept: ConceptInput,
    text: Text().optional(),
    status: TopicStatus,
  }),
  /** Changes a topic's status. */
  'set-topic-status': z.object({ id: Id, status: z.enum([...TopicStatus.options, 'archived']) }),
  /** Forgets one topic. */
  'delete-topic': ById,
  /** Writes a project's topic history to a file. */
  'export-topics': z.object({ projectId: OptId }),
} as const;

export const MASTER_TOPIC_CONTRACTS = { ...MASTER_CONTRACTS, ...TOPIC_CONTRACTS } as const;
