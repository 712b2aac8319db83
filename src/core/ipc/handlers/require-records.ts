// Checks that a folder or project a request saves into exists, so the user hears which one is gone
// instead of a failed write or a record silently left outside it.
import type { Repo } from '../../repository/index.js';
import { UserError } from '../../util/index.js';

/** A given folder id must name a folder; none (null or absent) is always fine. */
export function requireFolder(repo: Repo, id: string | null | undefined): void {
  if (id !== undefined && id !== null && !repo.folderExists(id)) {
    throw new UserError('not_found', 'Folder not found.');
  }
}

/** A given project id must name a project; none (null or absent) is always fine. */
export function requireProject(repo: Repo, id: string | null | undefined): void {
  if (id !== undefined && id !== null && !repo.projectExists(id)) {
    throw new UserError('not_found', 'Project not found.');
  }
}
