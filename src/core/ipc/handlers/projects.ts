// Handlers of projects and of the versioned profiles.
import { ProfileConfig } from '../../../shared/schemas/index.js';
import type { HandlerDeps } from '../deps.js';
import { parseField } from './parse-field.js';
import type { PayloadOf } from '../../../shared/contracts/index.js';
import { requireProject } from './require-records.js';

export function projectHandlers(deps: HandlerDeps) {
  const { repo } = deps.ctx;
  return {
    'list-projects': () => repo.listProjects(),

    'save-project': ({ id, name, niche, description }: PayloadOf<'save-project'>) =>
      repo.saveProject({ id, name, niche, description }),

    // The window must not keep working in a project that no longer exists.
    'delete-project': ({ id }: PayloadOf<'delete-project'>): boolean => {
      repo.db.tx(() => {
        repo.deleteProject(id);
        if (repo.getSettings().activeProjectId === id) repo.setSettings({ activeProjectId: null });
      });
      return true;
    },

    'list-profiles': ({ projectId }: PayloadOf<'list-profiles'>) =>
      repo.listProfiles(projectId ?? null),

    'create-profile': ({ projectId, kind, name, config }: PayloadOf<'create-profile'>) => {
      requireProject(repo, projectId);
      return repo.createProfile({
        projectId: projectId ?? null,
        kind,
        name,
        config: parseField(ProfileConfig, config, 'config'),
      });
    },

    'rename-profile': ({ id, name }: PayloadOf<'rename-profile'>) => {
      repo.renameProfile(id, name);
      return repo.getProfile(id);
    },

    'new-profile-version': ({ id, config, note }: PayloadOf<'new-profile-version'>) =>
      repo.newProfileVersion(id, parseField(ProfileConfig, config, 'config'), note),

    'list-profile-versions': ({ id }: PayloadOf<'list-profile-versions'>) =>
      repo.profileVersions(id),

    'roll-back-profile': ({ id, versionNo }: PayloadOf<'roll-back-profile'>) =>
      repo.rollbackProfile(id, versionNo),

    'delete-profile': ({ id }: PayloadOf<'delete-profile'>): boolean => {
      repo.deleteProfile(id);
      return true;
    },
  };
}
