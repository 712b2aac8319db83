// The records the first load brings: catalogue, settings, provider status and projects.
import type { BridgeClient } from '../../bridge-client/index.js';
import type { AppState } from '../app-state.js';
import type { GetState, SetState } from './slice.js';

type DataSlice = Pick<
  AppState,
  | 'catalog'
  | 'settings'
  | 'provider'
  | 'projects'
  | 'startError'
  | 'loadAll'
  | 'refreshSettings'
  | 'saveSettings'
  | 'refreshProvider'
  | 'refreshProjects'
>;

export function dataSlice(set: SetState, _get: GetState, client: BridgeClient): DataSlice {
  return {
    catalog: null,
    settings: null,
    provider: null,
    projects: [],
    startError: null,

    async loadAll() {
      // All four at once; one failure fails the load and changes nothing.
      const [catalog, settings, provider, projects] = await Promise.all([
        client.callCore('get-catalogue'),
        client.callCore('get-settings'),
        client.callCore('provider-status'),
        client.callCore('list-projects'),
      ]);
      set((state) => ({
        catalog,
        settings,
        provider,
        projects,
        builder: {
          ...state.builder,
          language: settings.language,
          lengthId: settings.defaultLength,
        },
      }));
    },

    async refreshSettings() {
      const settings = await client.callCore('get-settings');
      set({ settings });
    },

    async saveSettings(patch) {
      const settings = await client.callCore('update-settings', { patch });
      set({ settings });
    },

    async refreshProvider() {
      const provider = await client.callCore('provider-status');
      set({ provider });
    },

    async refreshProjects() {
      const projects = await client.callCore('list-projects');
      set({ projects });
    },
  };
}
