// Public surface of the secret store and its data-protection layer.
export { defaultKeyDir, LocalKeyProtection, PROTECTION_NAME } from './data-protection.js';
export { localProtection } from './local-protection.js';
export type { DataProtection } from './data-protection.js';
export {
  defaultFile,
  mask,
  PROVIDER_SECRET,
  SECRETS_FILE,
  SecretStore,
  UNAVAILABLE_MESSAGE,
} from './secret-store.js';
