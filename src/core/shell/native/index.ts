// Public surface of the native desktop: helper programs per platform, and a scripted stand-in.
export { CLIPBOARD_TIMEOUT_MS, nativeDesktop } from './native-desktop.js';
export type { NativeDesktopOptions } from './native-desktop.js';
export { scriptedDesktop } from './scripted-desktop.js';
export type {
  ErrorBoxRecord,
  OpenProposal,
  SaveProposal,
  ScriptedDesktop,
  ScriptedDesktopState,
} from './scripted-desktop.js';
export { spawnHelper } from './run-helper.js';
export type { HelperCall, HelperOutcome, Run } from './run-helper.js';
export { findHelper } from './find-helper.js';
export type { Environment, SearchContext } from './find-helper.js';
export { checkedHttpsUrl } from './https-url.js';
