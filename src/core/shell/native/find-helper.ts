// Finding a helper program on the search path ourselves, so no lookup program has to run.
import fs from 'node:fs';
import path from 'node:path';

export type Environment = Readonly<Record<string, string | undefined>>;

/** Where helpers are looked for: the platform decides the path syntax, the environment the folders. */
export interface SearchContext {
  readonly platform: NodeJS.Platform;
  readonly env: Environment;
}

/** Reads an environment variable; on Windows names ignore case ("Path" is "PATH"). */
export function envValue(context: SearchContext, name: string): string | undefined {
  if (context.platform !== 'win32') return context.env[name];
  const wanted = name.toUpperCase();
  for (const [key, value] of Object.entries(context.env)) {
    if (key.toUpperCase() === wanted) return value;
  }
  return undefined;
}

function isExecutableFile(file: string, platform: NodeJS.Platform): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Folders to search: the path's absolute entries only. An empty or relative entry would mean
 * "the current folder", where a planted program could pose as a helper. On Windows the system
 * folders follow, because they hold PowerShell and rundll32 even when the path was trimmed.
 */
function searchFolders(context: SearchContext): string[] {
  const isWindows = context.platform === 'win32';
  const flavour = isWindows ? path.win32 : path.posix;
  const entries = (envValue(context, 'PATH') ?? '').split(isWindows ? ';' : ':');
  const folders = entries
    .map((entry) => (isWindows ? entry.replace(/^"(.*)"$/, '$1') : entry))
    .filter((entry) => entry !== '' && flavour.isAbsolute(entry));
  const systemRoot = envValue(context, 'SystemRoot');
  if (isWindows && systemRoot !== undefined && flavour.isAbsolute(systemRoot)) {
    const system32 = path.join(systemRoot, 'System32');
    folders.push(system32, path.join(system32, 'WindowsPowerShell', 'v1.0'));
  }
  return folders;
}

/**
 * The absolute path of the program `name`, or null when it is nowhere on the search path. On
 * Windows only ".exe" files count: batch files cannot be started without a shell.
 */
export function findHelper(name: string, context: SearchContext): string | null {
  const isWindows = context.platform === 'win32';
  const fileName = isWindows && !name.toLowerCase().endsWith('.exe') ? `${name}.exe` : name;
  for (const folder of searchFolders(context)) {
    const candidate = path.join(folder, fileName);
    if (isExecutableFile(candidate, context.platform)) return candidate;
  }
  return null;
}
