// Contracts of the backup and data requests.
import { z } from 'zod';
import { Confirm, Id, NoPayload } from './fields.js';

export const BACKUP_CONTRACTS = {
  /** Writes the whole library to a backup file, with or without version history. */
  'export-backup': z.object({ includeHistory: z.boolean().default(true) }),
  /** Reads a backup file the user picks and shows what it holds. */
  'preview-backup-import': NoPayload,
  /** Merges the previewed backup into the library, or replaces the library with it. */
  'apply-backup-import': z.object({
    token: Id,
    mode: z.enum(['merge', 'replace']),
    confirm: Confirm,
  }),
  /** Forgets every usage record. */
  'clear-usage-records': NoPayload,
  /** Deletes every prompt, topic, batch job, chain run and usage record; settings and definitions stay. */
  'clear-history': z.object({ confirm: Confirm }),
  /** Totals of the usage records. */
  'usage-summary': NoPayload,
} as const;
