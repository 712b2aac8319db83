// Contracts of the banner strip's requests.
import { z } from 'zod';
import { ById, NoPayload } from './fields.js';
export const BANNER_CONTRACTS = {
  /** The strip's current banners, moved on by one when `rotate` is set. */
  'get-banners': z.object({ rotate: z.boolean().default(false) }),
  /** The user opened a banner's link. */
  'banner-click': ById,
  /** The user closed a banner; it stays closed. */
  'close-banner': ById,
  /** A banner was shown. */
  'banner-impression': ById,
  /** The feed's state for the debug panel. */
  'banner-debug-info': NoPayload,
  /** Fetches the feed now, or even before it is due when `force` is set. */
  'refresh-banners': z.object({ force: z.boolean().default(false) }),
  /** Shows closed banners again. */
  'clear-closed-banners': NoPayload,
} as const;
