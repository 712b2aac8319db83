// Finding a helper program on the search path ourselves, so no lookup program has to run.
import path from 'node:path';
import { isRunnableFile, pathFolders, rawEnvValue, type Environment } from '../search-path.js';

export type { Environment };

/** Where helpers are looked for: the platform decides the path syntax, the environment the folders. */
export interface SearchContext {
  readonly platform: NodeJS.Platform;
  readonly env: Environment;
}

/** Reads an environment variable; on Windows names ignore case ("Path" is "PATH"). */
export function envValue(context: SearchContext, name: string): string | undefined {
  return rawEnvValue(context.env, name, context.platform);
}

/**
 * Folders to search: the path's absolute entries, and on Windows the system folders after them,
 * because they hold PowerShell and rundll32 even when the path was trimmed.
 */
function searchFolders(context: SearchContext): string[] {
  const folders = pathFolders(context.env, context.platform);
  const systemRoot = envValue(context, 'SystemRoot');
  if (
    context.platform === 'win32' &&
    systemRoot !== undefined &&
    path.win32.isAbsolute(systemRoot)
  ) {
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
    if (isRunnableFile(candidate, context.platform)) return candidate;
  }
  return null;
}
