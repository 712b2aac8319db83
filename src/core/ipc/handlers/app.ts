// Handlers of the application, catalogue, link, clipboard and settings requests.
import { LANGUAGES, LENGTH_PRESETS } from '../../../engines/constants/index.js';
import { OPERATIONS } from '../../../engines/operations/index.js';
import { APP_VERSION } from '../../app/index.js';
import { SettingsPatch } from '../../repository/index.js';
import { CHANNEL, log, messageOf, UserError } from '../../util/index.js';
import type { HandlerDeps } from '../deps.js';
import { trustedLink } from './external-hosts.js';
import { parseField } from './parse-field.js';
import type { PayloadOf } from '../../../shared/contracts/index.js';

/** Windows keeps clipboard text with CRLF line ends; that alone is not a failed copy. */
function sameText(a: string, b: string): boolean {
  return a === b || a.replaceAll('\r\n', '\n') === b.replaceAll('\r\n', '\n');
}

function clipboardFailed(): UserError {
  return new UserError('clipboard', 'Copy failed — the clipboard did not accept the text.');
}

export function appHandlers(deps: HandlerDeps) {
  const { ctx, desktop } = deps;
  return {
    'app-info': () => ({
      version: APP_VERSION,
      channel: CHANNEL,
      userDataDir: deps.paths.userData,
      counts: ctx.repo.counts(),
      migratedFrom: deps.migratedFrom,
    }),

    'get-catalogue': () => ({
      engines: ctx.registry.engines,
      recipes: ctx.registry.recipes,
      adapters: ctx.registry.adapters,
      knowledge: ctx.registry.knowledge,
      operations: OPERATIONS,
      lengths: LENGTH_PRESETS,
      languages: LANGUAGES,
    }),

    'open-external-link': ({ url }: PayloadOf<'open-external-link'>): boolean => {
      const href = trustedLink(url);
      if (href === null) {
        throw new UserError('blocked_url', 'That link is not on the list of trusted destinations.');
      }
      // The browser may take its time to come up; the window need not wait for it.
      desktop.openExternal(href).catch((error: unknown) => {
        log('warn', `Opening a link in the browser failed: ${messageOf(error)}`);
      });
      return true;
    },

    'copy-to-clipboard': async ({ text }: PayloadOf<'copy-to-clipboard'>): Promise<boolean> => {
      let readBack: string;
      try {
        await desktop.writeClipboard(text);
        readBack = await desktop.readClipboard();
      } catch (error) {
        log('warn', `Clipboard failed: ${messageOf(error)}`);
        throw clipboardFailed();
      }
      if (!sameText(text, readBack)) throw clipboardFailed();
      return true;
    },

    'get-settings': () => ctx.repo.getSettings(),

    'update-settings': ({ patch }: PayloadOf<'update-settings'>) =>
      ctx.repo.setSettings(parseField(SettingsPatch, patch, 'patch')),
  };
}
