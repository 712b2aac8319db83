// Settings written into the browser profile before each start: nothing typed into the app is kept
// by the browser, nothing is preloaded, and a previous crash does not bring up a restore offer.
import fs from 'node:fs';
import path from 'node:path';
import { atomicWrite } from '../../util/index.js';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Dotted preference names and the values the window needs. */
export const WINDOW_PREFERENCES: Readonly<Record<string, Json>> = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  'profile.password_manager_enabled': false,
  'autofill.enabled': false,
  'autofill.profile_enabled': false,
  'autofill.credit_card_enabled': false,
  'translate.enabled': false,
  // Never preload: the browser would open connections to a link's host before any request exists
  // that the window's request filter could refuse.
  'net.network_prediction_options': 2,
  'profile.exit_type': 'Normal',
  'profile.exited_cleanly': true,
};

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile's preferences file, under the browser's default profile. */
export function preferencesFile(profileDir: string): string {
  return path.join(profileDir, 'Default', 'Preferences');
}

function readPreferences(file: string): JsonObject {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  try {
    const parsed = JSON.parse(text) as Json;
    return isObject(parsed) ? parsed : {};
  } catch {
    // The browser rebuilds what it misses; a damaged file must not keep the window from opening.
    return {};
  }
}

/** Lays `value` at a dotted name, replacing whatever is in the way. */
function setAt(target: JsonObject, dottedName: string, value: Json): void {
  const names = dottedName.split('.');
  const last = names.pop();
  if (last === undefined) return;
  let node = target;
  for (const name of names) {
    const next = node[name];
    if (isObject(next)) {
      node = next;
    } else {
      const created: JsonObject = {};
      node[name] = created;
      node = created;
    }
  }
  node[last] = value;
}

/** Writes the window's preferences over the profile's own, keeping everything else it holds. */
export function writeProfilePreferences(profileDir: string): void {
  const file = preferencesFile(profileDir);
  const preferences = readPreferences(file);
  for (const [name, value] of Object.entries(WINDOW_PREFERENCES)) setAt(preferences, name, value);
  atomicWrite(file, JSON.stringify(preferences));
}
