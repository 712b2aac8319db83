import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { browserProfileDir } from './profile-dir.js';

describe('browserProfileDir', () => {
  it.each([
    {
      platform: 'linux',
      env: { XDG_CACHE_HOME: '/home/ann/.cache-x', HOME: '/home/ann' },
      expected: '/home/ann/.cache-x/lexmora-studio/window',
    },
    {
      platform: 'linux',
      env: { HOME: '/home/ann' },
      expected: '/home/ann/.cache/lexmora-studio/window',
    },
    {
      platform: 'linux',
      env: { XDG_CACHE_HOME: 'relative/cache', HOME: '/home/ann' },
      expected: '/home/ann/.cache/lexmora-studio/window',
    },
    {
      platform: 'win32',
      env: { LOCALAPPDATA: 'C:\\Users\\ann\\AppData\\Local' },
      expected: 'C:\\Users\\ann\\AppData\\Local\\Lexmora Studio\\Window',
    },
    {
      platform: 'win32',
      env: { USERPROFILE: 'C:\\Users\\ann' },
      expected: 'C:\\Users\\ann\\AppData\\Local\\Lexmora Studio\\Window',
    },
    {
      platform: 'darwin',
      env: { HOME: '/Users/ann' },
      expected: '/Users/ann/Library/Caches/Lexmora Studio/Window',
    },
  ] as const)('$platform with $env', ({ platform, env, expected }) => {
    expect(browserProfileDir(env, platform)).toBe(expected);
  });

  it('falls back to the home folder of the account', () => {
    expect(browserProfileDir({}, 'linux')).toBe(`${os.homedir()}/.cache/lexmora-studio/window`);
  });

  it('gives every other data folder a profile of its own, beside the default one', () => {
    const home = { HOME: '/home/ann' };
    const first = browserProfileDir({ ...home, LX_USER_DATA: '/tmp/run-1' }, 'linux');
    const again = browserProfileDir({ ...home, LX_USER_DATA: '/tmp/run-1/' }, 'linux');
    const second = browserProfileDir({ ...home, LX_USER_DATA: '/tmp/run-2' }, 'linux');
    expect(first).toMatch(/^\/home\/ann\/\.cache\/lexmora-studio\/window-[0-9a-f]{12}$/);
    expect(again).toBe(first);
    expect(second).not.toBe(first);
    expect(first.startsWith('/tmp/run-1')).toBe(false);
  });
});
