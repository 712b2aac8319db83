// The profiles the builder offers: those of the active project, read when the screen opens and
// again whenever the active project changes.
import { useEffect, useState } from 'react';
import type { Profile } from '../../records/index.js';
import { useApp, useAppStore } from '../../store/index.js';
import { profileLabel } from './builder-model.js';

export interface ProfileList {
  readonly profiles: readonly Profile[];
  /** The label of every profile listed while the screen is open, so a chosen one keeps its name. */
  readonly knownNames: ReadonlyMap<string, string>;
}

const NONE: ProfileList = { profiles: [], knownNames: new Map() };

export function useProfiles(): ProfileList {
  const store = useAppStore();
  const projectId = useApp((state) => state.settings?.activeProjectId ?? null);
  const [list, setList] = useState<ProfileList>(NONE);

  useEffect(() => {
    let isCurrent = true;
    store
      .getState()
      .client.callCore('list-profiles', { projectId })
      .then(
        (profiles) => {
          if (!isCurrent) return;
          setList((previous) => ({
            profiles,
            knownNames: new Map([
              ...previous.knownNames,
              ...profiles.map((profile): [string, string] => [profile.id, profileLabel(profile)]),
            ]),
          }));
        },
        // A failed read leaves the list as it was.
        () => undefined,
      );
    return () => {
      isCurrent = false;
    };
  }, [store, projectId]);

  return list;
}
