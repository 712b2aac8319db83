import { describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../bridge-client/index.js';
import type { Settings } from '../records/index.js';
import { CATALOG, PROJECTS, PROVIDER, SETTINGS } from '../test-support/catalog-fixture.js';
import { EMPTY_BUILDER, type BuilderRecord } from './builder-record.js';
import { createAppStore, type AppStore } from './create-app-store.js';
import type { StoreClock } from './slices/slice.js';

type Envelope =
  { ok: true; data: unknown } | { ok: false; error: { code: string; message: string } };
type Answer = (payload: unknown) => Envelope | Promise<Envelope>;

/** A page bridge whose answers the test scripts per request name, recording what was sent. */
function scriptedBridge(answers: Record<string, Answer>) {
  const sent: { name: string; payload: unknown }[] = [];
  const bridge: Bridge = {
    invoke(name, payload) {
      sent.push({ name, payload });
      const answer = answers[name];
      if (answer === undefined)
        return Promise.resolve({ ok: false, error: { code: 'x', message: name } });
      return Promise.resolve(answer(payload));
    },
    on: () => () => undefined,
  };
  return { bridge, sent };
}

const ok = (data: unknown): Envelope => ({ ok: true, data });
const failure = (code: string, message: string): Envelope => ({
  ok: false,
  error: { code, message },
});

/** What update-settings answers: the stored settings with the patch applied. */
function settingsStore(initial: Settings) {
  let current = initial;
  return (payload: unknown): Envelope => {
    const { patch } = payload as { patch: Partial<Settings> };
    current = { ...current, ...patch };
    return ok(current);
  };
}

function loadAnswers(settings: Settings = SETTINGS): Record<string, Answer> {
  return {
    'get-catalogue': () => ok(CATALOG),
    'get-settings': () => ok(settings),
    'provider-status': () => ok(PROVIDER),
    'list-projects': () => ok(PROJECTS),
    'update-settings': settingsStore(settings),
  };
}

/** A clock whose timers run only when the test says so. */
function manualClock() {
  const timers: { run: () => void; ms: number }[] = [];
  const clock: StoreClock = {
    setTimeout: (run, ms) => {
      timers.push({ run, ms });
      return timers.length;
    },
  };
  return { clock, timers };
}

async function loadedStore(settings: Settings = SETTINGS) {
  const { bridge, sent } = scriptedBridge(loadAnswers(settings));
  const store = createAppStore({ bridge });
  await store.getState().loadAll();
  sent.length = 0;
  return { store, sent };
}

/** Lets answers that are already settled reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigation', () => {
  it('sets route and param together, the param defaulting to null', () => {
    const store = createAppStore({ bridge: undefined });
    const seen: [string, string | null][] = [];
    store.subscribe((state) => seen.push([state.route, state.routeParam]));
    store.getState().go('settings', 'provider');
    store.getState().go('library');
    expect(seen).toEqual([
      ['settings', 'provider'],
      ['library', null],
    ]);
  });
});

describe('toasts', () => {
  it('keeps at most four: a fifth pushes the oldest out and keeps the other three', () => {
    const { clock } = manualClock();
    const store = createAppStore({ bridge: undefined, clock });
    for (const text of ['one', 'two', 'three', 'four']) store.getState().toast('info', text);
    store.getState().toast('ok', 'five');
    expect(store.getState().toasts).toEqual([
      { id: 2, kind: 'info', text: 'two' },
      { id: 3, kind: 'info', text: 'three' },
      { id: 4, kind: 'info', text: 'four' },
      { id: 5, kind: 'ok', text: 'five' },
    ]);
  });

  it.each([
    ['error', 9000],
    ['ok', 4000],
    ['info', 4000],
  ] as const)('removes an %s toast after %i ms, and only that one', (kind, ms) => {
    const { clock, timers } = manualClock();
    const store = createAppStore({ bridge: undefined, clock });
    store.getState().toast('info', 'earlier');
    store.getState().toast(kind, 'this one');
    expect(timers[1]?.ms).toBe(ms);
    timers[1]?.run();
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['earlier']);
  });

  it('lets a dismissed toast timer find nothing to remove', () => {
    const { clock, timers } = manualClock();
    const store = createAppStore({ bridge: undefined, clock });
    store.getState().toast('error', 'by hand');
    store.getState().toast('info', 'stays');
    store.getState().dismiss(1);
    const before = store.getState();
    timers[0]?.run();
    store.getState().dismiss(1);
    expect(store.getState()).toBe(before);
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['stays']);
  });

  it('runs its timers on the page clock by default', () => {
    vi.useFakeTimers();
    try {
      const store = createAppStore({ bridge: undefined });
      store.getState().toast('error', 'e');
      store.getState().toast('ok', 'o');
      vi.advanceTimersByTime(4000);
      expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['e']);
      vi.advanceTimersByTime(5000);
      expect(store.getState().toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('setBuilder', () => {
  it('merges a partial record or the result of a function of the current one', () => {
    const store = createAppStore({ bridge: undefined });
    store.getState().setBuilder({ variants: 3, caption: true });
    store.getState().setBuilder((builder) => ({ variants: builder.variants + 1 }));
    expect(store.getState().builder).toEqual({ ...EMPTY_BUILDER, variants: 4, caption: true });
  });
});

describe('loadAll', () => {
  it('sends the four requests at once and sets them with the builder language and length', async () => {
    const waiting: (() => void)[] = [];
    const later =
      (data: unknown): Answer =>
      () =>
        new Promise((resolve) => {
          waiting.push(() => {
            resolve(ok(data));
          });
        });
    const settings = { ...SETTINGS, language: 'German', defaultLength: 'long' };
    const { bridge, sent } = scriptedBridge({
      'get-catalogue': later(CATALOG),
      'get-settings': later(settings),
      'provider-status': later(PROVIDER),
      'list-projects': later(PROJECTS),
    });
    const store = createAppStore({ bridge });
    store.getState().setBuilder({ mode: 'expert', variants: 2 });
    const loading = store.getState().loadAll();
    expect(sent.map((request) => request.name).sort()).toEqual([
      'get-catalogue',
      'get-settings',
      'list-projects',
      'provider-status',
    ]);
    for (const answer of waiting) answer();
    await loading;
    const state = store.getState();
    expect({ ...state, builder: undefined }).toMatchObject({
      catalog: CATALOG,
      settings,
      provider: PROVIDER,
      projects: PROJECTS,
    });
    expect(state.builder).toEqual({
      ...EMPTY_BUILDER,
      mode: 'expert',
      variants: 2,
      language: 'German',
      lengthId: 'long',
    });
  });

  it.each(['get-catalogue', 'get-settings', 'provider-status', 'list-projects'])(
    'fails with the error of %s and changes nothing',
    async (failing) => {
      const answers = loadAnswers();
      answers[failing] = () => failure('internal', `${failing} broke`);
      const store = createAppStore({ bridge: scriptedBridge(answers).bridge });
      const before = store.getState();
      await expect(store.getState().loadAll()).rejects.toMatchObject({
        code: 'internal',
        message: `${failing} broke`,
      });
      expect(store.getState()).toBe(before);
    },
  );
});

describe('settings', () => {
  it('saveSettings sends the patch and keeps the full record it returns', async () => {
    const { store, sent } = await loadedStore();
    await store.getState().saveSettings({ theme: 'dark' });
    expect(sent).toEqual([{ name: 'update-settings', payload: { patch: { theme: 'dark' } } }]);
    expect(store.getState().settings).toEqual({ ...SETTINGS, theme: 'dark' });
  });

  it('saveSettings lets a failure reach the caller and keeps the settings', async () => {
    const answers = loadAnswers();
    const store = createAppStore({ bridge: scriptedBridge(answers).bridge });
    await store.getState().loadAll();
    answers['update-settings'] = () => failure('invalid_request', 'theme: bad value');
    await expect(store.getState().saveSettings({ theme: 'dark' })).rejects.toMatchObject({
      code: 'invalid_request',
      message: 'theme: bad value',
    });
    expect(store.getState().settings).toEqual(SETTINGS);
  });
});

describe('openRecipe', () => {
  /** The builder mid-way through work on alpha.one, on another screen. */
  function workedOn(store: AppStore): BuilderRecord {
    store.getState().openRecipe('alpha.one');
    store.getState().setBuilder({
      adapterId: 'universal',
      values: { subject: 'an owl' },
      mode: 'expert',
      language: 'German',
      lengthId: 'long',
      profileId: 'profile-1',
      format: 'json',
      variants: 4,
      caption: true,
      hashtags: true,
      fixedRules: ['No logos'],
      templateOverride: 'mine',
      instructionOverride: 'mine too',
      edited: { 0: 'edited' },
      savedIds: { 0: 'prompt-1' },
    });
    store.getState().go('settings', 'general');
    return store.getState().builder;
  }

  const FRESH = {
    format: 'auto',
    variants: 1,
    caption: false,
    hashtags: false,
    fixedRules: [],
    templateOverride: '',
    instructionOverride: '',
    result: null,
    edited: {},
    history: [],
    savedIds: {},
    masterVersionId: null,
  };

  it('does nothing at all for a recipe the catalogue does not hold', async () => {
    const { store, sent } = await loadedStore();
    workedOn(store);
    sent.length = 0;
    const before = store.getState();
    store.getState().openRecipe('alpha.missing');
    expect(store.getState()).toBe(before);
    expect(sent).toEqual([]);
  });

  it('does nothing before the catalogue is loaded', () => {
    const store = createAppStore({ bridge: undefined });
    const before = store.getState();
    store.getState().openRecipe('alpha.one');
    expect(store.getState()).toBe(before);
  });

  it('reopening the same recipe keeps values and destination and clears the rest', async () => {
    const { store } = await loadedStore();
    workedOn(store);
    store.getState().openRecipe('alpha.one');
    const state = store.getState();
    expect([state.route, state.routeParam]).toEqual(['builder', 'general']);
    expect(state.builder).toEqual({
      ...EMPTY_BUILDER,
      ...FRESH,
      recipeId: 'alpha.one',
      adapterId: 'universal',
      values: { subject: 'an owl' },
      mode: 'expert',
      language: 'German',
      lengthId: 'long',
      profileId: 'profile-1',
    });
  });

  it('given values replace the current ones', async () => {
    const { store } = await loadedStore();
    workedOn(store);
    store.getState().openRecipe('alpha.one', { subject: 'a fox' });
    expect(store.getState().builder).toMatchObject({
      values: { subject: 'a fox' },
      adapterId: 'universal',
    });
  });

  it('another recipe starts with no values and its engine default destination', async () => {
    const { store } = await loadedStore();
    workedOn(store);
    store.getState().openRecipe('beta.one');
    expect(store.getState().builder).toEqual({
      ...EMPTY_BUILDER,
      ...FRESH,
      recipeId: 'beta.one',
      adapterId: 'beta-tool',
      values: {},
      mode: 'expert',
      language: 'German',
      lengthId: 'long',
      profileId: 'profile-1',
    });
  });

  it('moves the recipe to the front of the recent list, without duplicates, at most 12', async () => {
    const recent = Array.from({ length: 12 }, (_, index) => `alpha.r${index}`);
    recent[5] = 'beta.one';
    const { store, sent } = await loadedStore({ ...SETTINGS, recentRecipes: recent });
    store.getState().openRecipe('beta.one');
    const expected = ['beta.one', ...recent.filter((id) => id !== 'beta.one')];
    expect(sent).toEqual([
      { name: 'update-settings', payload: { patch: { recentRecipes: expected } } },
    ]);
    await settle();
    expect(store.getState().settings?.recentRecipes).toEqual(expected);

    store.getState().openRecipe('alpha.two');
    await settle();
    const list = store.getState().settings?.recentRecipes ?? [];
    expect(list).toHaveLength(12);
    expect(list.slice(0, 2)).toEqual(['alpha.two', 'beta.one']);
    expect(list).not.toContain('alpha.r11');
  });

  it('does not wait for the recent list, and keeps the old one when saving it fails', async () => {
    let answer: (envelope: Envelope) => void = () => undefined;
    const answers = loadAnswers({ ...SETTINGS, recentRecipes: ['beta.one'] });
    const store = createAppStore({ bridge: scriptedBridge(answers).bridge });
    await store.getState().loadAll();
    answers['update-settings'] = () => new Promise((resolve) => (answer = resolve));
    store.getState().openRecipe('alpha.one');
    expect(store.getState().route).toBe('builder');
    expect(store.getState().builder.recipeId).toBe('alpha.one');
    answer(failure('internal', 'disk full'));
    await settle();
    expect(store.getState().settings?.recentRecipes).toEqual(['beta.one']);
  });
});

describe('closeRecipe', () => {
  it('returns to no recipe, keeping only mode, language and length', async () => {
    const { store } = await loadedStore();
    store.getState().openRecipe('alpha.one', { subject: 'a fox' });
    store.getState().setBuilder({
      mode: 'quick',
      language: 'German',
      lengthId: 'short',
      profileId: 'profile-1',
      variants: 3,
    });
    store.getState().closeRecipe();
    expect(store.getState().builder).toEqual({
      ...EMPTY_BUILDER,
      mode: 'quick',
      language: 'German',
      lengthId: 'short',
    });
    expect(store.getState().route).toBe('builder');
  });

  it('makes answers for the recipe that was open recognisably older', async () => {
    const { store } = await loadedStore();
    store.getState().openRecipe('alpha.one');
    const epoch = store.getState().builderEpoch;
    store.getState().closeRecipe();
    expect(store.getState().builderEpoch).toBeGreaterThan(epoch);
  });
});
