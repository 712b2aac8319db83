// The app page in headless Chromium: it loads through the launch URL and reaches the core only via (globalThis as unknown as PageGlobals).lexmora.
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROWSER_ARGS, BROWSER_PATH } from './support/browser.js';
import { startCore, type RunningCore } from './support/core-process.js';

/** What the page's global scope offers, as the tests see it (the tests compile without the DOM types). */
interface PageGlobals {
  readonly lexmora: { invoke(name: string, payload: unknown): Promise<unknown> };
}

describe.skipIf(BROWSER_PATH === null)('the app page in Chromium', () => {
  let core: RunningCore;
  let browser: Browser;

  beforeAll(async () => {
    core = await startCore();
    browser = await chromium.launch({ executablePath: BROWSER_PATH ?? '', args: BROWSER_ARGS });
  }, 60_000);

  afterAll(async () => {
    await browser.close();
    await core.stop();
  });

  it('gets app info through window.lexmora and offers nothing else', async () => {
    const page = await browser.newPage();
    await page.goto(core.launchUrl);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForSelector('body[data-ready="true"]');
    const reply = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).lexmora.invoke('app-info', {}),
    );
    expect(reply).toMatchObject({ ok: true, data: { channel: 'development' } });
    const surface = await page.evaluate(() =>
      Object.keys((globalThis as unknown as PageGlobals).lexmora).sort(),
    );
    expect(surface).toEqual(['invoke', 'on']);
    const unknown = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).lexmora.invoke('read-file', { path: '/etc/passwd' }),
    );
    expect(unknown).toEqual({
      ok: false,
      error: { code: 'forbidden', message: 'Unknown channel read-file' },
    });
    await page.close();
  });

  it('cannot reach the bridge from a page that skipped the launch door', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${core.origin}/`);
    const reply = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).lexmora.invoke('app-info', {}),
    );
    expect(reply).toMatchObject({ ok: false, error: { code: 'internal' } });
    await context.close();
  });
});
