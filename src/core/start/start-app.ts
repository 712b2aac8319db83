// The core's start-up: single instance, log, services, handlers, the server and the one window.
import fs from 'node:fs';
import path from 'node:path';
import { APP_NAME, APP_VERSION, backupsDir, logsDir, userDataDir } from '../app/index.js';
import { createDispatcher, registerIpc, type Handlers } from '../ipc/index.js';
import {
  acquireInstanceLock,
  askRunningInstance,
  instanceSecret,
  LOCK_FILE_NAME,
  secretMatches,
  type InstanceLock,
  type RunningInstance,
} from '../shell/instance/index.js';
import { nativeDesktop, scriptedDesktop } from '../shell/native/index.js';
import { startAppServer, type AppServer } from '../shell/server/index.js';
import { CHANNEL, initLog, log, messageOf } from '../util/index.js';
import { buildServices, type CoreServices } from './services.js';
import { StartupError } from './startup-error.js';
import { testRoutes, withTestHooks, type TestHooks } from './test-routes.js';
import { uiDir } from './ui-dir.js';
import { WindowKeeper } from './window-keeper.js';

export interface StartOptions {
  /** Serve only, without opening a window. */
  readonly headless: boolean;
}

const SECOND_START_TIMEOUT_MS = 3000;
const QUIT_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

function installProcessGuards(): void {
  process.on('uncaughtException', (error) => {
    log('error', 'uncaughtException', error);
  });
  process.on('unhandledRejection', (reason) => {
    log('error', 'unhandledRejection', reason);
  });
}

/** Hands this start over to the running instance; the exit status says whether that worked. */
async function handOver(running: RunningInstance | null, userData: string): Promise<number> {
  if (running !== null) {
    const answer = await askRunningInstance(running, { timeoutMs: SECOND_START_TIMEOUT_MS });
    if (answer === 'focused') {
      process.stdout.write(`${APP_NAME} is already running; it was brought to the front.\n`);
      return 0;
    }
  }
  process.stderr.write(
    `${APP_NAME} seems to be running already but does not answer. If it is not, remove ` +
      `${path.join(userData, LOCK_FILE_NAME)} and start again.\n`,
  );
  return 1;
}

/** Builds the services; a failure is told on stderr, in the log and in a message box. */
async function servicesOrReport(
  userData: string,
  server: { current: AppServer | null },
  showBox: ((title: string, text: string) => Promise<void>) | null,
): Promise<CoreServices | null> {
  try {
    return buildServices(userData, (event, payload) => {
      server.current?.emit(event, payload);
    });
  } catch (error) {
    const title = error instanceof StartupError ? error.title : `${APP_NAME} could not start`;
    const text = messageOf(error);
    if (!(error instanceof StartupError)) log('error', 'Start-up failed', error);
    process.stderr.write(`${title}\n${text}\n`);
    await showBox?.(title, text);
    return null;
  }
}

/** Waits for the first of the quit signals or the window closing. */
function quitRequest(): { reason: Promise<string>; windowClosed: () => void } {
  let windowClosed: () => void = () => undefined;
  const reason = new Promise<string>((resolve) => {
    for (const signal of QUIT_SIGNALS) {
      process.once(signal, () => {
        resolve(signal);
      });
    }
    windowClosed = () => {
      resolve('window closed');
    };
  });
  return { reason, windowClosed };
}

async function quit(
  reason: string,
  parts: { window: WindowKeeper; server: AppServer; services: CoreServices; lock: InstanceLock },
): Promise<number> {
  log('info', `Quitting (${reason})`);
  await parts.window.close();
  await parts.server.close();
  let status = 0;
  try {
    parts.services.db.close();
  } catch (error) {
    log('error', 'DB close failed', error);
    status = 1;
  }
  parts.lock.release();
  log('info', `${APP_NAME} stopped`);
  return status;
}

/** Runs the app until it quits; resolves with the process exit status. */
export async function startApp(options: StartOptions): Promise<number> {
  const userData = userDataDir();
  fs.mkdirSync(userData, { recursive: true });
  const acquired = acquireInstanceLock(userData);
  if (!acquired.held) return handOver(acquired.running, userData);
  const { lock } = acquired;

  installProcessGuards();
  initLog(logsDir(userData));
  log('info', `${APP_NAME} ${APP_VERSION} starting (${CHANNEL})`);

  // The development build scripts the desktop, so tests can walk every dialog and copy.
  const scripted = CHANNEL === 'development' ? scriptedDesktop() : null;
  const desktop = scripted ?? nativeDesktop({ platform: process.platform, env: process.env });
  const server: { current: AppServer | null } = { current: null };
  const showBox =
    options.headless || scripted !== null
      ? null
      : (title: string, text: string) => desktop.showErrorBox(title, text);
  const services = await servicesOrReport(userData, server, showBox);
  if (services === null) {
    lock.release();
    return 1;
  }

  const hooks: TestHooks = { failNext: null };
  const installed: Handlers = registerIpc({
    ctx: services.ctx,
    secrets: services.secrets,
    desktop,
    paths: { userData, backups: backupsDir(userData), resources: services.resources },
    setProviderState: (patch) => services.setProviderState(patch),
    masterPacks: services.masterPacks,
    migratedFrom: services.migratedFrom,
  });
  const handlers = scripted === null ? installed : withTestHooks(installed, hooks);

  const origin = { value: '' };
  const dispatcher = createDispatcher({
    handlers,
    isAppUrl: (url) => URL.canParse(url) && new URL(url).origin === origin.value,
  });
  const secret = instanceSecret();
  const request = quitRequest();
  let window: WindowKeeper | null = null;
  const app = await startAppServer({
    uiDir: uiDir(),
    dispatch: (name, payload, frameUrl) => dispatcher.dispatch(name, payload, frameUrl),
    instanceSecretMatches: (given) => secretMatches(secret, given),
    onFocusRequest: () => window?.bringForward(),
    ...(scripted === null
      ? {}
      : { testRoute: testRoutes({ desktop: scripted, hooks, launchUrl: () => app.launchUrl() }) }),
  });
  server.current = app;
  origin.value = app.origin;
  lock.publish(app.port, secret);
  log('info', `Serving on ${app.origin}`);

  window = new WindowKeeper(app, options.headless, request.windowClosed);
  await window.open();
  return quit(await request.reason, { window, server: app, services, lock });
}
