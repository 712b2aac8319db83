import { beforeEach, describe, expect, it } from 'vitest';
import type { Repo } from './repo.js';
import { DEFAULT_SETTINGS, SettingsPatch } from '../../shared/settings/index.js';
import { openRepo } from './test-fixtures.js';

let repo: Repo;

beforeEach(() => {
  repo = openRepo();
});

function storeRaw(key: string, valueJson: string): void {
  repo.db.run('INSERT INTO app_settings (key, value_json) VALUES (?, ?)', [key, valueJson]);
}

describe('settings', () => {
  it('gives exactly the defaults when nothing is stored', () => {
    expect(repo.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('reads a stored value that is not JSON as the default', () => {
    storeRaw('theme', 'dark, please');
    expect(repo.getSettings().theme).toBe('system');
  });

  it('keeps internal state and unknown keys out of the settings record', () => {
    repo.setKv('provider', { model: 'm' });
    storeRaw('obsolete', '1');
    expect(repo.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('stores valid values and reads them back', () => {
    const patch = {
      theme: 'dark',
      batchConcurrency: 3,
      activeProjectId: 'p-1',
      recentRecipes: ['photography.portrait'],
    } as const;
    expect(repo.setSettings(patch)).toMatchObject(patch);
    expect(repo.setSettings({ theme: 'light' }).theme).toBe('light');
    expect(repo.getSettings().batchConcurrency).toBe(3);
  });

  it('stores nothing for a key that is not a setting', () => {
    repo.setSettings({ notASetting: true, theme: 'dark' });
    expect(repo.db.all('SELECT key FROM app_settings ORDER BY key')).toEqual([{ key: 'theme' }]);
  });

  it('leaves a setting unchanged when its patch entry is undefined', () => {
    repo.setSettings({ language: 'German' });
    expect(repo.setSettings({ language: undefined }).language).toBe('German');
  });

  it('hands out copies, so changing a returned list changes no defaults', () => {
    repo.getSettings().favoriteRecipes.push('x');
    expect(repo.getSettings().favoriteRecipes).toEqual([]);
    expect(DEFAULT_SETTINGS.favoriteRecipes).toEqual([]);
  });

  it.each([
    ['batchConcurrency', '50'],
    ['batchConcurrency', '1.5'],
    ['batchRowLimit', '0'],
    ['batchRowLimit', '"200"'],
    ['duplicateThreshold', '0.1'],
    ['subjectThreshold', '1.5'],
    ['theme', '"blue"'],
    ['duplicatePolicy', '"always"'],
    ['language', JSON.stringify('x'.repeat(41))],
    ['saveHistory', '"yes"'],
    ['activeProjectId', '42'],
    ['favoriteRecipes', JSON.stringify(Array.from({ length: 251 }, (_, index) => `r${index}`))],
    ['recentRecipes', '["ok", 7]'],
  ])('reads a stored %s of %s, wrong in type or range, as the default', (key, valueJson) => {
    storeRaw(key, valueJson);
    expect(repo.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it.each([[{ batchConcurrency: 4 }], [{ theme: 'blue' }], [{ unknown: 1 }]])(
    'refuses the patch %j in the update contract',
    (patch) => {
      expect(SettingsPatch.safeParse(patch).success).toBe(false);
    },
  );
});

describe('internal state', () => {
  it('round-trips a value under its key', () => {
    repo.setKv('banners.closed', ['a', 'b']);
    repo.setKv('banners.closed', ['c']);
    expect(repo.getKv('banners.closed', [])).toEqual(['c']);
  });

  it('gives the fallback when there is no row or it does not parse', () => {
    storeRaw('kv:broken', '{');
    expect(repo.getKv('missing', 'none')).toBe('none');
    expect(repo.getKv('broken', 'none')).toBe('none');
  });

  it('does not read a setting of the same name', () => {
    repo.setSettings({ theme: 'dark' });
    expect(repo.getKv('theme', null)).toBeNull();
  });
});
