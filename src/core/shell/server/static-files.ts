// Maps a request path to a file of the built UI, refusing anything that leaves its folder.
import fs from 'node:fs';
import path from 'node:path';
import { isInside } from '../../util/index.js';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export interface UiFile {
  readonly file: string;
  readonly type: string;
  readonly isPage: boolean;
}

/**
 * The file a URL path names inside `uiDir`, or null. The path is URL-decoded and stripped of
 * leading slashes ("index.html" when nothing is left); a result outside the folder, a folder,
 * or a missing file gives null. Links are followed before the inside test, so a link that points
 * out of the UI folder serves nothing.
 */
export function uiFileFor(uiDir: string, urlPath: string): UiFile | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = decoded.replace(/^[/\\]+/, '') || 'index.html';
  const candidate = path.resolve(uiDir, relative);
  if (!isInside(uiDir, candidate)) return null;
  let real: string;
  try {
    real = fs.realpathSync(candidate);
    if (!isInside(fs.realpathSync(uiDir), real) || !fs.statSync(real).isFile()) return null;
  } catch {
    return null;
  }
  const extension = path.extname(real).toLowerCase();
  return {
    file: real,
    type: TYPES[extension] ?? 'application/octet-stream',
    isPage: extension === '.html',
  };
}
