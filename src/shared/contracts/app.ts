// Contracts of the application, catalogue, settings and provider requests.
import { z } from 'zod';
import { NoPayload, Text } from './fields.js';

/** The one problem an unsafe or malformed link is reported with. */
export const HTTPS_ONLY = 'Only https links can be opened';

function isHttpsUrl(text: string): boolean {
  if (!text.startsWith('https://')) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export const APP_CONTRACTS = {
  /** Version, channel, data folder and record counts for the about screen. */
  'app-info': NoPayload,
  /** Engines, recipes, adapters, knowledge and the fixed tables. */
  'get-catalogue': NoPayload,
  /** Hands a trusted https link to the system browser. */
  'open-external-link': z.object({
    url: z
      .string({ error: HTTPS_ONLY })
      .max(500, { error: HTTPS_ONLY })
      .refine(isHttpsUrl, { error: HTTPS_ONLY }),
  }),
  /** Puts plain text on the system clipboard. */
  'copy-to-clipboard': z.object({ text: Text(200_000) }),
  /** The whole settings record. */
  'get-settings': NoPayload,
  /** Changes some settings; the handler checks each key against the settings table. */
  'update-settings': z.object({ patch: z.record(z.string(), z.unknown()) }),
  /** Whether AI is available, with the masked key and the model choices. */
  'provider-status': NoPayload,
  /** Stores the provider key; its characters are checked by the handler. */
  'save-provider-key': z.object({ key: z.string().min(10).max(300) }),
  /** Forgets the provider key and everything learned with it. */
  'delete-provider-key': NoPayload,
  /** Asks the provider which chat models the key can use. */
  'test-provider': NoPayload,
  /** Chooses the models for ordinary and complex requests. */
  'set-provider-models': z.object({
    model: z.string().max(100),
    complexModel: z.string().max(100),
  }),
} as const;
