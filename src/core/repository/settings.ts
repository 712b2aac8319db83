// Settings and internal key-value state, one `app_settings` row per key with its value as JSON.
import type { Db } from '../database/index.js';
import { J, textOf, toJson } from './rows.js';
import {
  defaultSettings,
  isSettingKey,
  SETTING_RULES,
  type Settings,
} from '../../shared/settings/index.js';

/** Internal state lives under this prefix, so it never mixes with settings. */
const KV_PREFIX = 'kv:';

const SELECT_SETTING_ROWS = "SELECT key, value_json FROM app_settings WHERE key NOT LIKE 'kv:%'";
const SELECT_VALUE = 'SELECT value_json FROM app_settings WHERE key = ?';
const UPSERT_VALUE =
  'INSERT INTO app_settings (key, value_json) VALUES (?, ?) ' +
  'ON CONFLICT (key) DO UPDATE SET value_json = excluded.value_json';

/**
 * The settings: the defaults, overlaid with each stored value that is valid for its key. A stored
 * value of the wrong type or out of range (from an old version or a hand-edited backup) reads as
 * the default, so no consumer ever sees, say, a batch concurrency of 50.
 */
export function getSettings(db: Db): Settings {
  const settings = defaultSettings();
  for (const row of db.all(SELECT_SETTING_ROWS)) {
    const key = textOf(row, 'key');
    if (!isSettingKey(key)) continue;
    const checked = SETTING_RULES[key].safeParse(J(row['value_json'], undefined));
    if (checked.success) Object.assign(settings, { [key]: checked.data });
  }
  return settings;
}

/** Stores each entry of the patch that names a setting (others are skipped), then reads all back. */
export function setSettings(db: Db, patch: Readonly<Record<string, unknown>>): Settings {
  db.tx(() => {
    for (const [key, value] of Object.entries(patch)) {
      // An absent optional field arrives as undefined: it changes nothing.
      if (isSettingKey(key) && value !== undefined) db.run(UPSERT_VALUE, [key, toJson(value)]);
    }
  });
  return getSettings(db);
}

/** Internal state under `key`, or the fallback when there is none or it does not parse. */
export function getKv(db: Db, key: string, fallback: unknown): unknown {
  const row = db.get(SELECT_VALUE, [KV_PREFIX + key]);
  return row === undefined ? fallback : J(row['value_json'], fallback);
}

/** Stores internal state under `key`. */
export function setKv(db: Db, key: string, value: unknown): void {
  db.run(UPSERT_VALUE, [KV_PREFIX + key, toJson(value)]);
}
