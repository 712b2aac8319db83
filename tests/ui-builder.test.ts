// The prompt builder in headless Chromium over the real core: finding a recipe, the required
// check, the form modes, the example, destinations and profiles, variations, expert overrides,
// closing and coming back, and accessibility in both themes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, HAS_BROWSER } from './support/app-browser.js';

const FLOW_MS = 60_000;
const RECIPE = 'Wildlife portrait';
const SEARCH = 'e.g. wildlife, logo, bug, landing page…';
/** The wildlife recipe has 12 fields: one required, three quick, one advanced. */
const FIELD_COUNT = 12;

const start = appPerTest();

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const nav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const inputs = (page: Page) => page.getByRole('region', { name: 'Inputs' });
const fieldBoxes = (page: Page) => inputs(page).locator('[id^="field-"]');
const aiButton = (page: Page) =>
  page.getByRole('button', { name: /^Generate (with AI|\d+ variations)$/ });
const variations = (page: Page) => page.getByLabel('Variations (AI)', { exact: true });
const template = (page: Page) => page.getByLabel('Offline template (your editable copy)');

/** The texts that describe a control, as a screen reader reads them after its name. */
function description(control: Locator): Promise<string> {
  return control.evaluate((element: { getAttribute(name: string): string | null }) => {
    const doc = (
      globalThis as unknown as {
        document: { getElementById(id: string): { textContent: string | null } | null };
      }
    ).document;
    return (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id !== '')
      .map((id) => doc.getElementById(id)?.textContent ?? '')
      .join(' ');
  });
}

/** The id of the focused element. */
function focusedId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { document: { activeElement: { id: string } | null } }).document
        .activeElement?.id ?? '',
  );
}

async function openBuilder(page: Page): Promise<void> {
  await nav(page, 'Prompt Builder').click();
  await expect.poll(() => heading(page).textContent()).toBe('Prompt Builder');
}

/** Opens the wildlife recipe through the builder's search. */
async function openRecipe(page: Page): Promise<void> {
  await openBuilder(page);
  await page.getByPlaceholder(SEARCH).fill('wildlife');
  await page
    .getByRole('list', { name: 'Matching recipes' })
    .getByRole('button', { name: new RegExp(`^${RECIPE}`) })
    .click();
  await page.getByRole('heading', { level: 1, name: RECIPE, exact: true }).waitFor();
}

async function chooseMode(page: Page, label: 'Quick' | 'Wizard' | 'Expert'): Promise<void> {
  await page
    .getByRole('tablist', { name: 'Builder mode' })
    .getByRole('tab', { name: label })
    .click();
}

async function optionTexts(select: Locator): Promise<string[]> {
  return select.locator('option').allTextContents();
}

describe.skipIf(!HAS_BROWSER)('the prompt builder', () => {
  it(
    'finds a recipe by name, engine or tag from a focused search and opens it',
    async () => {
      const { page } = await start({ connectAi: false });
      await openBuilder(page);
      const search = page.getByLabel('Find a recipe');
      await expect.poll(() => focusedId(page)).toBe(await search.getAttribute('id'));
      await page.getByText('No recipe selected', { exact: true }).waitFor();

      const matches = page.getByRole('list', { name: 'Matching recipes' }).getByRole('button');
      await search.fill('photography');
      await expect.poll(() => matches.count()).toBe(12);
      await search.fill('   ');
      await expect.poll(() => matches.count()).toBe(0);

      await search.fill('wildlife');
      await expect.poll(() => matches.allTextContents()).toEqual(['Wildlife portrait Photography']);
      await matches.first().click();
      await page.getByRole('heading', { level: 1, name: RECIPE, exact: true }).waitFor();
      await page
        .getByText(/^Photography · An intimate portrait of a wild animal in its habitat/)
        .waitFor();
      await page.getByRole('heading', { name: 'Output appears here' }).waitFor();
    },
    FLOW_MS,
  );

  it(
    'goes to the engines from the empty state',
    async () => {
      const { page } = await start({ connectAi: false });
      await openBuilder(page);
      await page.getByRole('button', { name: 'Browse engines' }).click();
      await expect.poll(() => heading(page).textContent()).toBe('Prompt Engines');
    },
    FLOW_MS,
  );

  it(
    'names the unfilled required fields, focuses the first and sends nothing',
    async () => {
      const session = await start();
      const { page } = session;
      await openRecipe(page);
      await expect.poll(() => aiButton(page).isEnabled()).toBe(true);
      await expect.poll(() => page.getByRole('alert').count()).toBe(0);

      await aiButton(page).click();
      await page.getByRole('alert').filter({ hasText: 'Required: Animal' }).waitFor();
      await inputs(page).getByText('Animal is required.', { exact: true }).waitFor();
      await expect.poll(() => focusedId(page)).toBe('input-subject');
      expect(
        session.groq.requests.filter((request) => request.path.endsWith('/chat/completions')),
      ).toEqual([]);

      // Ctrl+Enter goes through the same check from anywhere in the builder.
      await page.getByLabel('Habitat', { exact: true }).focus();
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => focusedId(page)).toBe('input-subject');

      // Filling the field clears its error and the alert.
      await page.getByLabel(/^Animal/).fill('a red fox');
      await expect
        .poll(() => page.getByText('Animal is required.', { exact: true }).count())
        .toBe(0);
      await expect.poll(() => page.getByText(/^Required: /).count()).toBe(0);
    },
    FLOW_MS,
  );

  it(
    'shows the fields of each mode and how many another mode adds',
    async () => {
      const { page } = await start({ connectAi: false });
      await openRecipe(page);
      const rows: [mode: 'Quick' | 'Wizard' | 'Expert', shown: number, line: string | null][] = [
        ['Quick', 4, '8 more field(s) in Wizard / Expert mode.'],
        ['Wizard', 11, '1 more field(s) in Expert mode.'],
        ['Expert', FIELD_COUNT, null],
      ];
      for (const [mode, shown, line] of rows) {
        await chooseMode(page, mode);
        await expect.poll(() => fieldBoxes(page).count()).toBe(shown);
        const hidden = inputs(page).getByText(/more field\(s\) in/);
        if (line === null) await expect.poll(() => hidden.count()).toBe(0);
        else await expect.poll(() => hidden.textContent()).toBe(line);
        const expert = page.getByRole('region', {
          name: 'Expert: fixed rules & recipe instructions',
        });
        await expect.poll(() => expert.count()).toBe(mode === 'Expert' ? 1 : 0);
      }
      await chooseMode(page, 'Quick');
      await expect
        .poll(() =>
          fieldBoxes(page).evaluateAll((boxes: { id: string }[]) => boxes.map((box) => box.id)),
        )
        .toEqual(['field-subject', 'field-habitat', 'field-lens', 'field-light']);

      // The advanced field shows in wizard mode as soon as it has a value.
      await chooseMode(page, 'Expert');
      await page.getByLabel('Exact camera settings', { exact: true }).fill('1/2000 s');
      await chooseMode(page, 'Wizard');
      await expect.poll(() => fieldBoxes(page).count()).toBe(FIELD_COUNT);
      await expect
        .poll(() =>
          inputs(page)
            .getByText(/more field\(s\) in/)
            .count(),
        )
        .toBe(0);
    },
    FLOW_MS,
  );

  it(
    'fills the form with the recipe’s first example',
    async () => {
      const { page } = await start({ connectAi: false });
      await openRecipe(page);
      await page.getByRole('button', { name: 'Fill example' }).click();
      await expect
        .poll(() => page.getByLabel(/^Animal/).inputValue())
        .toBe('a snow leopard with frost on its whiskers');
      await expect
        .poll(() => page.getByLabel('Lens', { exact: true }).inputValue())
        .toBe('a 600mm super-telephoto lens');
      await expect
        .poll(() => page.getByLabel('Must-have details', { exact: true }).inputValue())
        .toBe('snowflakes caught in the fur\npale green eyes');
    },
    FLOW_MS,
  );

  it(
    'offers only the destinations that fit the engine, marking the unverified ones',
    async () => {
      const { page } = await start({ connectAi: false });
      await openRecipe(page);
      const destination = page.getByLabel('Destination', { exact: true });
      await expect.poll(() => destination.inputValue()).toBe('midjourney');
      expect(await optionTexts(destination)).toEqual([
        'Universal',
        'Midjourney',
        'Stable Diffusion / SDXL',
        'FLUX',
        'GPT Image / DALL·E',
        'Ideogram',
        'Adobe Firefly (unverified)',
        'Leonardo',
      ]);
      await expect.poll(() => description(destination)).toMatch(/^Describe the image in concrete/);
      await destination.selectOption('adobe-firefly');
      await expect
        .poll(() => description(destination))
        .toBe('Unverified syntax: portable natural language only.');
      await destination.selectOption('universal');
      await expect.poll(() => description(destination)).toMatch(/^Open with the objective/);
    },
    FLOW_MS,
  );

  it(
    'lists the active project’s profiles and keeps a chosen one when the project changes',
    async () => {
      const session = await start({ connectAi: false });
      const { page } = session;
      await session.call('create-profile', {
        projectId: null,
        kind: 'brand',
        name: 'House style',
        config: {},
      });
      const spring = await session.call<{ id: string }>('save-project', { name: 'Spring launch' });
      await session.call('save-project', { name: 'Autumn sale' });
      await session.call('create-profile', {
        projectId: spring.id,
        kind: 'brand',
        name: 'Spring voice',
        config: {},
      });
      // The sidebar reads the projects when the page loads.
      await session.reopen();
      await openRecipe(page);

      const profile = page.getByLabel('Profile', { exact: true });
      // Without an active project every profile is listed.
      await expect
        .poll(() => optionTexts(profile))
        .toEqual(['None', 'House style (v1)', 'Spring voice (v1)']);
      await expect
        .poll(() => description(profile))
        .toBe('Project rules, brand voice and defaults (Settings → Projects)');
      await profile.selectOption({ label: 'Spring voice (v1)' });

      // The list follows the active project; the chosen profile stays chosen and named.
      await page
        .getByLabel('Active project', { exact: true })
        .selectOption({ label: 'Autumn sale' });
      await expect
        .poll(() => optionTexts(profile))
        .toEqual(['None', 'House style (v1)', 'Spring voice (v1)']);
      await expect
        .poll(() => profile.locator('option:checked').textContent())
        .toBe('Spring voice (v1)');
      await profile.selectOption({ label: 'None' });
      await expect.poll(() => optionTexts(profile)).toEqual(['None', 'House style (v1)']);
    },
    FLOW_MS,
  );

  it(
    'keeps variations a whole number from 1 to 10 and names them on the AI button',
    async () => {
      const { page } = await start();
      await openRecipe(page);
      const box = variations(page);
      const cases: [typed: string, kept: string][] = [
        ['0', '1'],
        ['25', '10'],
        ['2.7', '2'],
        ['abc', '1'],
        ['3', '3'],
      ];
      for (const [typed, kept] of cases) {
        await box.fill('');
        await box.pressSequentially(typed);
        await box.blur();
        await expect.poll(() => box.inputValue()).toBe(kept);
      }
      await aiButton(page).filter({ hasText: 'Generate 3 variations' }).waitFor();
      await box.fill('1');
      await aiButton(page).filter({ hasText: 'Generate with AI' }).waitFor();
    },
    FLOW_MS,
  );

  it(
    'shows the estimate for the filled form once AI is ready',
    async () => {
      const { page } = await start();
      await openRecipe(page);
      await page.getByRole('button', { name: 'Fill example' }).click();
      await page.getByText(/^≈[\d,.\s]+ input tokens, up to [\d,.\s]+ output · \S+/).waitFor();
    },
    FLOW_MS,
  );

  it(
    'edits copies of the template and instructions, which shape the offline assembly, and resets them',
    async () => {
      const { page } = await start({ connectAi: false });
      await openRecipe(page);
      await chooseMode(page, 'Expert');
      const builtIn = await template(page).inputValue();
      expect(builtIn).toMatch(/^Wildlife portrait photograph of \{\{subject\}\}/);
      await expect
        .poll(() => page.getByRole('button', { name: 'Reset to built-in' }).count())
        .toBe(0);

      await template(page).fill('Field notes: {{subject}} at dusk, written by hand.');
      await expect
        .poll(() => page.getByRole('button', { name: 'Reset to built-in' }).count())
        .toBe(1);
      await page.getByLabel('AI recipe instructions (your editable copy)').fill('Only nouns.');
      await expect
        .poll(() => page.getByRole('button', { name: 'Reset to built-in' }).count())
        .toBe(2);

      await page.getByRole('button', { name: 'Fill example' }).click();
      await page.getByRole('button', { name: 'Assemble offline' }).click();
      const text = page.getByLabel('Prompt text for variant 1');
      await expect
        .poll(() => text.inputValue())
        .toContain('Field notes: a snow leopard with frost on its whiskers at dusk');

      await page.getByRole('button', { name: 'Reset to built-in' }).first().click();
      await expect.poll(() => template(page).inputValue()).toBe(builtIn);
      // Clearing the copy completely shows the recipe's own text again.
      await page.getByLabel('AI recipe instructions (your editable copy)').fill('');
      await expect
        .poll(() => page.getByRole('button', { name: 'Reset to built-in' }).count())
        .toBe(0);
      const disclosure = page.locator('details').filter({ hasText: 'Recipe focus & engine rules' });
      await disclosure.getByText('Recipe focus & engine rules', { exact: true }).click();
      await disclosure
        .getByRole('listitem')
        .filter({ hasText: /^The nearer eye is tack-sharp and carries a catchlight/ })
        .waitFor();
      await disclosure.getByText(/^You write prompts for photographic image generation/).waitFor();
    },
    FLOW_MS,
  );

  it(
    'keeps the form when leaving and coming back, and closes back to the search',
    async () => {
      const { page } = await start({ connectAi: false });
      await openRecipe(page);
      await chooseMode(page, 'Expert');
      await page.getByLabel(/^Animal/).fill('a barn owl');
      await page.getByLabel('Fixed rules (always applied, never dropped silently)').fill('No text');

      await nav(page, 'Dashboard').click();
      await expect.poll(() => heading(page).textContent()).toBe('Dashboard');
      await nav(page, 'Prompt Builder').click();
      await page.getByRole('heading', { level: 1, name: RECIPE, exact: true }).waitFor();
      await expect.poll(() => page.getByLabel(/^Animal/).inputValue()).toBe('a barn owl');
      await expect
        .poll(() =>
          page.getByLabel('Fixed rules (always applied, never dropped silently)').inputValue(),
        )
        .toBe('No text');

      const close = page.getByRole('button', { name: 'Close', exact: true });
      expect(await close.getAttribute('title')).toBe('Close this recipe');
      await close.click();
      await expect.poll(() => heading(page).textContent()).toBe('Prompt Builder');
      await page.getByPlaceholder(SEARCH).waitFor();
      // The mode survives closing; the values do not.
      await page.getByPlaceholder(SEARCH).fill('wildlife');
      await page.getByRole('button', { name: new RegExp(`^${RECIPE}`) }).click();
      await expect
        .poll(() => page.getByRole('tab', { name: 'Expert' }).getAttribute('aria-selected'))
        .toBe('true');
      await expect.poll(() => page.getByLabel(/^Animal/).inputValue()).toBe('');
    },
    FLOW_MS,
  );

  it(
    'is accessible without a recipe and with one in expert mode, in light and dark',
    async () => {
      const session = await start();
      const { page } = session;
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await openBuilder(page);
        await page.getByPlaceholder(SEARCH).fill('wild');
        await page.getByRole('list', { name: 'Matching recipes' }).waitFor();
        await session.expectAccessible();

        await page.getByRole('button', { name: new RegExp(`^${RECIPE}`) }).click();
        await chooseMode(page, 'Expert');
        await aiButton(page).click();
        await page.getByRole('alert').filter({ hasText: 'Required: Animal' }).waitFor();
        await page.getByText('Recipe focus & engine rules', { exact: true }).click();
        await session.expectAccessible();
        await page.getByRole('button', { name: 'Close', exact: true }).click();
      }
    },
    FLOW_MS,
  );
});
