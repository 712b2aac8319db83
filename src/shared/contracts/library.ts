// Contracts of the library, project and profile requests.
import { z } from 'zod';
import { ProfileConfig } from '../schemas/index.js';
import {
  ById,
  Companion,
  Confirm,
  ExportFormat,
  Id,
  NoPayload,
  OptId,
  PromptStatus,
  Tags,
  Text,
  VersionNo,
} from './fields.js';
import { SaveRecord } from './save-record.js';

/** One text to export that need not be in the library. */
const ExportItem = z.object({
  id: z.string().max(80),
  title: Text(200),
  prompt: Text(200_000),
  engine: z.string().max(80).optional(),
  recipe: z.string().max(80).optional(),
  adapter: z.string().max(80).optional(),
  companion: Companion.optional(),
  caption: Text(5000).nullable().optional(),
  hashtags: z.array(Text(100)).max(60).optional(),
});

const PROMPT_CONTRACTS = {
  /** A page of prompts matching a search and filters. */
  'list-prompts': z.object({
    query: Text(200).optional(),
    folderId: OptId,
    tag: z.string().max(60).optional(),
    favorite: z.boolean().optional(),
    status: z.string().max(20).optional(),
    projectId: OptId,
    sort: z.enum(['updated', 'created', 'title']).default('updated'),
    limit: z.number().int().min(1).max(500).default(100),
    offset: z.number().int().min(0).default(0),
  }),
  /** One prompt with its versions. */
  'get-prompt': ById,
  /** Saves a new prompt or a new version of one. */
  'save-prompt': SaveRecord,
  /** Changes a prompt's library fields; its text changes only through a new version. */
  'update-prompt': z.object({
    id: Id,
    title: Text(200).min(1).optional(),
    folderId: OptId,
    favorite: z.boolean().optional(),
    status: PromptStatus.optional(),
    tags: Tags.optional(),
    projectId: OptId,
  }),
  /** Deletes a prompt with its versions. */
  'delete-prompt': ById,
  /** Copies a prompt's current version into a new prompt. */
  'duplicate-prompt': ById,
  /** Adds a version equal to an earlier one. */
  'restore-prompt-version': z.object({ id: Id, versionNo: VersionNo }),
  /** Writes chosen prompts to one export file. */
  'export-prompts': z.object({ ids: z.array(Id).min(1).max(5000), format: ExportFormat }),
  /** Writes texts the window holds (results not yet saved) to one export file. */
  'export-texts': z.object({
    name: Text(120),
    format: ExportFormat,
    items: z.array(ExportItem).min(1).max(100),
  }),
  /** Every folder. */
  'list-folders': NoPayload,
  /** Creates (no `id`) or renames and moves a folder. */
  'save-folder': z.object({ id: OptId, name: Text(80).min(1), parentId: OptId }),
  /** Deletes a folder. */
  'delete-folder': ById,
  /** Every tag in use. */
  'list-tags': NoPayload,
} as const;

const PROJECT_CONTRACTS = {
  /** Every project. */
  'list-projects': NoPayload,
  /** Creates (no `id`) or changes a project. */
  'save-project': z.object({
    id: OptId,
    name: Text(120).min(1),
    niche: Text(200).default(''),
    description: Text(2000).default(''),
  }),
  /** Deletes a project; only with the user's explicit confirmation. */
  'delete-project': z.object({ id: Id, confirm: Confirm }),
} as const;

const PROFILE_CONTRACTS = {
  /** The profiles of a project, or the global ones. */
  'list-profiles': z.object({ projectId: OptId }),
  /** Creates a profile with its first version. */
  'create-profile': z.object({
    projectId: OptId,
    kind: z.string().max(40),
    name: Text(120).min(1),
    config: ProfileConfig,
  }),
  /** Renames a profile. */
  'rename-profile': z.object({ id: Id, name: Text(120).min(1) }),
  /** Adds a version with a changed configuration. */
  'new-profile-version': z.object({ id: Id, config: ProfileConfig, note: Text(300).default('') }),
  /** Every version of a profile. */
  'list-profile-versions': ById,
  /** Adds a version equal to an earlier one. */
  'roll-back-profile': z.object({ id: Id, versionNo: VersionNo }),
  /** Deletes a profile with its versions. */
  'delete-profile': ById,
} as const;

export const LIBRARY_CONTRACTS = {
  ...PROMPT_CONTRACTS,
  ...PROJECT_CONTRACTS,
  ...PROFILE_CONTRACTS,
} as const;
