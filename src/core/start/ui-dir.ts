// Where the built window files are: beside the bundle when running built, in dist/ from the sources.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PAGE = 'index.html';

export function uiDir(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const beside = path.resolve(here, '..', 'ui');
  if (fs.existsSync(path.join(beside, PAGE))) return beside;
  for (let folder = here; path.dirname(folder) !== folder; folder = path.dirname(folder)) {
    if (fs.existsSync(path.join(folder, 'package.json'))) return path.join(folder, 'dist', 'ui');
  }
  return beside;
}
