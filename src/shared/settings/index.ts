// Public surface of the settings table: each key's rule, the defaults and the patch schema.
export {
  DEFAULT_SETTINGS,
  defaultSettings,
  isSettingKey,
  SETTING_KEYS,
  SETTING_RULES,
  Settings,
  SettingsPatch,
} from './settings-schema.js';
export type { Frozen, SettingKey } from './settings-schema.js';
