// The environment and search-path rules shared by everything that looks for a program to run.
import fs from 'node:fs';
import path from 'node:path';

export type Environment = Readonly<Record<string, string | undefined>>;

/** A variable's value as set (possibly empty); on Windows names ignore case ("Path" is "PATH"). */
export function rawEnvValue(
  env: Environment,
  name: string,
  platform: NodeJS.Platform,
): string | undefined {
  if (platform !== 'win32' || env[name] !== undefined) return env[name];
  const wanted = name.toUpperCase();
  for (const [key, value] of Object.entries(env)) {
    if (key.toUpperCase() === wanted) return value;
  }
  return undefined;
}

/** A variable's value, or undefined when it is unset or empty. */
export function envValue(
  env: Environment,
  name: string,
  platform: NodeJS.Platform,
): string | undefined {
  const value = rawEnvValue(env, name, platform);
  return value === '' ? undefined : value;
}

/**
 * The search path's absolute folders only. An empty or relative entry would mean "the current
 * folder", where a planted program could pose as the one looked for.
 */
export function pathFolders(env: Environment, platform: NodeJS.Platform): string[] {
  const isWindows = platform === 'win32';
  const flavour = isWindows ? path.win32 : path.posix;
  return (rawEnvValue(env, 'PATH', platform) ?? '')
    .split(isWindows ? ';' : ':')
    .map((entry) => (isWindows ? entry.replace(/^"(.*)"$/, '$1') : entry))
    .filter((entry) => entry !== '' && flavour.isAbsolute(entry));
}

/** Whether a regular file is there that this user may run (Windows has no execute bit). */
export function isRunnableFile(file: string, platform: NodeJS.Platform): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
