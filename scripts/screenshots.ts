// The README's screenshots of the prompt builder, light and dark, taken from the real app: a
// development build, the real core on a fresh data folder, a recipe filled with its example and
// assembled offline (no AI needed). Run with `npx tsx scripts/screenshots.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { BROWSER_ARGS, BROWSER_PATH } from '../tests/support/browser.js';
import { startCore, tempDir } from '../tests/support/core-process.js';
import { buildApp, ROOT } from '../tests/support/paths.js';

/** A recipe whose form and result show well. */
const RECIPE_NAME = 'Concept art';
const VIEWPORT = { width: 1400, height: 900 };
const OUT_DIR = path.join(ROOT, 'docs');

interface Envelope {
  readonly ok: boolean;
  readonly error?: { readonly message: string };
}

/** Sends one request through the page's own bridge. */
async function invoke(page: Page, name: string, payload: unknown): Promise<void> {
  const envelope = (await page.evaluate(
    ([request, body]) =>
      (
        globalThis as unknown as {
          lexmora: { invoke(name: string, payload: unknown): Promise<unknown> };
        }
      ).lexmora.invoke(request, body),
    [name, payload] as const,
  )) as Envelope;
  if (!envelope.ok) throw new Error(`${name} failed: ${envelope.error?.message ?? ''}`);
}

async function openBuilderWithResult(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Prompt Builder' }).click();
  await page.getByRole('heading', { level: 1, name: 'Prompt Builder' }).waitFor();
  await page.getByLabel('Find a recipe').fill(RECIPE_NAME);
  await page.getByRole('main').getByRole('button', { name: RECIPE_NAME }).first().click();
  await page.getByRole('heading', { level: 1, name: RECIPE_NAME }).waitFor();
  await page.getByRole('button', { name: 'Fill example' }).click();
  await page.getByRole('button', { name: 'Assemble offline' }).click();
  // The placeholder gives way to the result view once the prompt is assembled.
  await page.getByRole('heading', { name: 'Output appears here' }).waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: 'Assemble offline' })
    .and(page.locator(':enabled'))
    .waitFor();
}

async function main(): Promise<void> {
  if (BROWSER_PATH === null) throw new Error('No Chromium found: install chromium first.');
  process.stdout.write('Building the app (development)…\n');
  const entry = buildApp('development');
  const userData = tempDir('lexmora-screenshots-');
  const core = await startCore({ entry, userData });
  const browser = await chromium.launch({ executablePath: BROWSER_PATH, args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      colorScheme: 'light',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(core.launchUrl);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    // A first start greets with onboarding; the pictures show the app as it is used afterwards.
    await invoke(page, 'update-settings', { patch: { onboardingDone: true, theme: 'system' } });
    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    await openBuilderWithResult(page);
    fs.mkdirSync(OUT_DIR, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForFunction(
        (expected) =>
          (
            globalThis as unknown as {
              document: { documentElement: { dataset: { theme?: string } } };
            }
          ).document.documentElement.dataset.theme === expected,
        scheme,
      );
      // Focus rings and the hover state are not part of the picture.
      await page.mouse.move(0, VIEWPORT.height - 1);
      await page.evaluate(() => {
        (
          globalThis as unknown as { document: { activeElement: { blur?: () => void } | null } }
        ).document.activeElement?.blur?.();
      });
      const file = path.join(OUT_DIR, `screenshot-builder-${scheme}.png`);
      await page.screenshot({ path: file });
      process.stdout.write(`Wrote ${path.relative(ROOT, file)}\n`);
    }
    await context.close();
  } finally {
    await browser.close();
    await core.stop();
    fs.rmSync(userData, { recursive: true, force: true });
  }
}

await main();
