// The settings record: fifteen keys, each with its default and the values it may hold.
import { z } from 'zod';

const RecipeIds = (most: number) => z.array(z.string().max(80)).max(most);

/** Each setting's allowed values; a patch holds any of these keys and no other. */
export const SETTING_RULES = {
  theme: z.enum(['system', 'light', 'dark']),
  language: z.string().max(40),
  defaultLength: z.string().max(20),
  saveHistory: z.boolean(),
  onboardingDone: z.boolean(),
  duplicatePolicy: z.enum(['off', 'subject', 'concept']),
  duplicateThreshold: z.number().min(0.2).max(1),
  subjectThreshold: z.number().min(0.2).max(1),
  batchRowLimit: z.int().min(1).max(2000),
  batchConcurrency: z.int().min(1).max(3),
  sendMemoryToAi: z.boolean(),
  activeProjectId: z.string().max(80).nullable(),
  reducedMotion: z.boolean(),
  favoriteRecipes: RecipeIds(250),
  recentRecipes: RecipeIds(30),
} as const;

/** The settings record. */
export const Settings = z.object(SETTING_RULES);
export type Settings = z.infer<typeof Settings>;

/** What the *update settings* request accepts: any of the keys, each valid, and no other key. */
export const SettingsPatch = Settings.partial().strict();
export type SettingsPatch = z.infer<typeof SettingsPatch>;

/** A key of the settings record. */
export type SettingKey = keyof Settings;

/** The keys of the settings record, in table order. */
export const SETTING_KEYS: readonly SettingKey[] = Object.freeze(Settings.keyof().options);

/** A record whose lists cannot be changed either. */
export type Frozen<T> = { readonly [K in keyof T]: T[K] extends (infer E)[] ? readonly E[] : T[K] };

/** The settings of a new installation. */
export const DEFAULT_SETTINGS: Frozen<Settings> = Object.freeze({
  theme: 'system',
  language: 'English',
  defaultLength: 'standard',
  saveHistory: true,
  onboardingDone: false,
  duplicatePolicy: 'concept',
  duplicateThreshold: 0.6,
  subjectThreshold: 0.8,
  batchRowLimit: 200,
  batchConcurrency: 1,
  sendMemoryToAi: true,
  activeProjectId: null,
  reducedMotion: false,
  favoriteRecipes: Object.freeze([]),
  recentRecipes: Object.freeze([]),
});

/** A fresh, changeable copy of the defaults. */
export function defaultSettings(): Settings {
  return {
    ...DEFAULT_SETTINGS,
    favoriteRecipes: [...DEFAULT_SETTINGS.favoriteRecipes],
    recentRecipes: [...DEFAULT_SETTINGS.recentRecipes],
  };
}

const KEYS = new Set<string>(SETTING_KEYS);

/** Whether a key names a setting (and not internal state or anything else). */
export function isSettingKey(key: string): key is SettingKey {
  return KEYS.has(key);
}
