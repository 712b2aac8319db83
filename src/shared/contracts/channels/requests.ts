// The names of the requests this release serves. Kept free of the schemas: the page bundle needs
// the names, not the validation.

/** The requests this release serves; the others join as their handlers arrive. */
export const LIVE_REQUESTS = [
  'app-info',
  'get-catalogue',
  'open-external-link',
  'copy-to-clipboard',
  'get-settings',
  'update-settings',
  'provider-status',
  'save-provider-key',
  'delete-provider-key',
  'test-provider',
  'set-provider-models',
  'generate-offline',
  'generate-with-ai',
  'cancel-generation',
  'estimate-generation',
  'compress-locally',
  'convert-locally',
  'analyze-locally',
  'analyze-with-ai',
  'compare-texts',
  'format-output',
  'list-prompts',
  'get-prompt',
  'save-prompt',
  'update-prompt',
  'delete-prompt',
  'duplicate-prompt',
  'restore-prompt-version',
  'export-prompts',
  'export-texts',
  'list-folders',
  'save-folder',
  'delete-folder',
  'list-tags',
  'list-projects',
  'save-project',
  'delete-project',
  'list-profiles',
  'create-profile',
  'rename-profile',
  'new-profile-version',
  'list-profile-versions',
  'roll-back-profile',
  'delete-profile',
] as const;

/** The channel name of a request this release serves. */
export type RequestName = (typeof LIVE_REQUESTS)[number];

/** The served requests' names: the bridge's allow-list and the dispatcher's handler set. */
export const REQUEST_NAMES: readonly RequestName[] = Object.freeze([...LIVE_REQUESTS]);

const SERVED: ReadonlySet<string> = new Set(REQUEST_NAMES);

/** Whether `name` is a request this release serves (own names only: "constructor" is not one). */
export function isRequestName(name: string): name is RequestName {
  return SERVED.has(name);
}
