// Handlers of the prompt library: prompts, their versions and exports, folders and tags.
import { exportItems } from '../../../engines/format/index.js';
import { nowIso } from '../../util/index.js';
import type { HandlerDeps } from '../deps.js';
import { writeExport } from '../files.js';
import { promptExportItems, promptExportName } from './export-prompts.js';
import type { PayloadOf } from '../../../shared/contracts/index.js';
import { requireFolder, requireProject } from './require-records.js';
import { savePromptFrom } from './save-prompt.js';

export function libraryHandlers(deps: HandlerDeps) {
  const { repo } = deps.ctx;
  return {
    'list-prompts': (payload: PayloadOf<'list-prompts'>) => repo.listPrompts(payload),

    'get-prompt': ({ id }: PayloadOf<'get-prompt'>) => repo.getPrompt(id),

    'save-prompt': (payload: PayloadOf<'save-prompt'>) => savePromptFrom(deps.ctx, payload),

    'update-prompt': (payload: PayloadOf<'update-prompt'>) => {
      requireFolder(repo, payload.folderId);
      requireProject(repo, payload.projectId);
      return repo.updatePrompt(payload);
    },

    'delete-prompt': ({ id }: PayloadOf<'delete-prompt'>): boolean => {
      repo.deletePrompt(id);
      return true;
    },

    'duplicate-prompt': ({ id }: PayloadOf<'duplicate-prompt'>) => repo.duplicatePrompt(id),

    'restore-prompt-version': ({ id, versionNo }: PayloadOf<'restore-prompt-version'>) =>
      repo.restoreVersion(id, versionNo),

    // Every prompt is read before the dialog opens: a missing one fails the export and writes nothing.
    'export-prompts': async ({ ids, format }: PayloadOf<'export-prompts'>) => {
      const items = promptExportItems(repo, ids);
      const content = exportItems(items, format, { exportedAt: nowIso() });
      return writeExport(deps, promptExportName(items), format, content);
    },

    'export-texts': async ({ name, format, items }: PayloadOf<'export-texts'>) => {
      const content = exportItems(items, format, { exportedAt: nowIso() });
      return writeExport(deps, name, format, content);
    },

    'list-folders': () => repo.listFolders(),

    'save-folder': ({ id, name, parentId }: PayloadOf<'save-folder'>) => {
      // Renaming a folder that is gone would otherwise change nothing and still look saved.
      requireFolder(repo, id);
      return repo.saveFolder({ id, name, parentId });
    },

    'delete-folder': ({ id }: PayloadOf<'delete-folder'>) => {
      repo.deleteFolder(id);
      return repo.listFolders();
    },

    'list-tags': () => repo.listTags(),
  };
}
