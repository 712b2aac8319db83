// Builds the development app once for the whole run, before any test worker starts, so the flows
// and shell tests share one build instead of each worker making its own.
import { buildApp, SHARED_ENTRY_VARIABLE } from './paths.js';

export default function setup(): void {
  process.env[SHARED_ENTRY_VARIABLE] = buildApp('development');
}
