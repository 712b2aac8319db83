// Where the window's browser keeps its own profile: a cache, outside the user's data folder.
import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { envValue } from '../search-path.js';

function homeDir(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  return envValue(env, platform === 'win32' ? 'USERPROFILE' : 'HOME', platform) ?? os.homedir();
}

function defaultProfileDir(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  const home = homeDir(env, platform);
  switch (platform) {
    case 'win32': {
      const local =
        envValue(env, 'LOCALAPPDATA', platform) ?? path.win32.join(home, 'AppData', 'Local');
      return path.win32.join(local, 'Lexmora Studio', 'Window');
    }
    case 'darwin':
      return path.posix.join(home, 'Library', 'Caches', 'Lexmora Studio', 'Window');
    default: {
      const xdg = envValue(env, 'XDG_CACHE_HOME', platform);
      const cache =
        xdg !== undefined && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.cache');
      return path.posix.join(cache, 'lexmora-studio', 'window');
    }
  }
}

/**
 * The browser profile folder. A run on another data folder (`LX_USER_DATA`) gets a profile of its
 * own: the browser hands a second start on a profile in use over to the running one, so two
 * instances on one profile would end up in one browser.
 */
export function browserProfileDir(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  const base = defaultProfileDir(env, platform);
  const dataDir = envValue(env, 'LX_USER_DATA', platform);
  if (dataDir === undefined) return base;
  const paths = platform === 'win32' ? path.win32 : path.posix;
  const key = paths.resolve(dataDir);
  const tag = crypto
    .createHash('sha256')
    .update(platform === 'win32' ? key.toLowerCase() : key)
    .digest('hex')
    .slice(0, 12);
  return `${base}-${tag}`;
}
