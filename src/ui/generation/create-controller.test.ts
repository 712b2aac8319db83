/*
 * Drives the generation controller through a real app store and a fake bridge, then checks both
 * ends: the payloads that reached the bridge and the state and toasts left in the store. A test
 * scripts an answer for a named request, runs an action and reads the outcome back. Where timing
 * matters, the answer is a deferred promise, so the test can look at the busy state, send stage
 * events or close the builder while the request is still open. The store, bridge and controller
 * are module variables that are rebuilt before each test, so history, saved ids and toasts start
 * afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GenResult } from '../records/index.js';
import { createAppStore, type AppStore } from '../store/index.js';
import {
  CoreFailure,
  createFakeBridge,
  deferred,
  type FakeBridge,
} from '../test-support/fake-bridge.js';
import { makeResult, makeVariant } from '../test-support/gen-result.js';
import { createGenerationController, type GenerationActions } from './create-controller.js';

/** A store whose clock never fires, so toasts stay to be read. */
function setup(): { fake: FakeBridge; store: AppStore; controller: GenerationActions } {
  const fake = createFakeBridge();
  const store = createAppStore({ bridge: fake.bridge, clock: { setTimeout: () => 0 } });
  // The props are untidy on purpose: the padded " snow " and the empty entry must reach the core
  // as just "snow" and "pine", which shows that values are cleaned on the way out and not in the
  // store.
  store.getState().setBuilder({
    recipeId: 'photography.wildlife-portrait',
    adapterId: 'midjourney',
    values: { subject: 'red fox', props: [' snow ', '', 'pine'] },
  });
  return { fake, store, controller: createGenerationController(store, 'builder') };
}

/**
 * Reduces each toast to its kind and text, so exact comparisons don't depend on whatever else the
 * store keeps with a toast.
 */
function toasts(store: AppStore) {
  return store.getState().toasts.map(({ kind, text }) => ({ kind, text }));
}

/**
 * The number ends up in the only variant's prompt, which lets a test tell which of several answers
 * is current and which ones went into the history.
 */
function numbered(n: number): GenResult {
  return makeResult({ variants: [makeVariant({ prompt: `prompt ${n}` })] });
}

let fake: FakeBridge;
let store: AppStore;
let controller: GenerationActions;

// The parentheses are needed because a statement starting with a brace would be parsed as a block
// and not as a destructuring assignment.
beforeEach(() => {
  ({ fake, store, controller } = setup());
});

describe('offline assembly', () => {
  it('sends the builder as it is when the action runs and installs the answer', async () => {
    fake.answer('get-settings', () => ({ activeProjectId: 'project-7' }));
    // The project id reaches the payload by way of the store's settings, so they have to be loaded
    // before the action runs.
    await store.getState().refreshSettings();
    const answer = deferred<GenResult>();
    fake.answer('generate-offline', () => answer.promise);
    // Changed after the controller was created, so the "short" expected in the payload proves that
    // the builder is read when the action runs and not at creation.
    store.getState().setBuilder({ lengthId: 'short' });

    // Not awaited yet: the action runs synchronously up to its first await, so the busy flag is
    // already set when the promise comes back. Awaiting here would wait on an answer that is
    // resolved only further down.
    const running = controller.runOffline();
    expect(store.getState().controllers.builder.busy).toBe('offline');
    answer.resolve(numbered(1));
    await running;

    const payloads = fake.payloadsOf('generate-offline');
    expect(payloads).toHaveLength(1);
    // Matches a subset, so other generation options may be present without failing the test. The
    // values are the cleaned ones: trimmed, with the blank entry gone.
    expect(payloads[0]).toMatchObject({
      recipeId: 'photography.wildlife-portrait',
      adapterId: 'midjourney',
      values: { subject: 'red fox', props: ['snow', 'pine'] },
      options: { lengthId: 'short', projectId: 'project-7', useMemory: true },
    });
    expect(store.getState().builder.result?.variants[0]?.prompt).toBe('prompt 1');
    expect(store.getState().controllers.builder.busy).toBeNull();
  });

  it('sends nothing without a recipe and a destination', async () => {
    // The recipe is still set, so the missing destination alone has to stop the run before it
    // reaches the bridge.
    store.getState().setBuilder({ adapterId: null });
    await controller.runOffline();
    expect(fake.calls).toEqual([]);
  });

  it('keeps ten earlier results: the eleventh replacement drops the oldest', async () => {
    let n = 0;
    fake.answer('generate-offline', () => numbered(++n));
    // The first run has no earlier result to keep, so twelve runs make eleven replacements. These
    // push prompts 1 to 11, and the limit of ten drops prompt 1, leaving 2 to 11 in the history
    // and 12 on show.
    for (let run = 0; run < 12; run += 1) await controller.runOffline();

    const { history, result } = store.getState().builder;
    expect(result?.variants[0]?.prompt).toBe('prompt 12');
    expect(history).toHaveLength(10);
    expect(history.map((entry) => entry.result.variants[0]?.prompt)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((k) => `prompt ${k}`),
    );
    expect(history.every((entry) => entry.label === 'Offline assembly')).toBe(true);
  });

  it('drops an answer for a builder that was closed or reopened meanwhile', async () => {
    const answer = deferred<GenResult>();
    fake.answer('generate-offline', () => answer.promise);
    const running = controller.runOffline();
    // Closing the recipe while the answer is pending makes the epoch noted at the start out of
    // date, so the late answer is not installed. The busy flag must clear all the same, or the
    // controller would refuse later runs.
    store.getState().closeRecipe();
    answer.resolve(numbered(1));
    await running;
    expect(store.getState().builder.result).toBeNull();
    expect(store.getState().controllers.builder.busy).toBeNull();
  });
});

describe('AI operations', () => {
  it('walks back through three transforms with Undo, keeping the edits of each', async () => {
    fake.answer('generate-offline', () => numbered(0));
    await controller.runOffline();
    let n = 0;
    fake.answer('generate-with-ai', () => numbered(++n));
    for (const op of ['optimize', 'expand', 'repair']) {
      // A new edit before each operation shows two things at once: the edited text is what goes
      // out as the source prompt, and it is stored with the result that the operation replaces.
      store.getState().setBuilder({ edited: { 0: `typed before ${op}` } });
      await controller.runAi(op, 0);
    }
    expect(
      fake.payloadsOf('generate-with-ai').map((p) => (p as { sourcePrompt: string }).sourcePrompt),
    ).toEqual(['typed before optimize', 'typed before expand', 'typed before repair']);
    // A history entry is labelled with the operation that replaced it, not the one that made it:
    // the entry holding the offline result is called "optimize".
    expect(store.getState().builder.history.map((entry) => entry.label)).toEqual([
      'optimize',
      'expand',
      'repair',
    ]);
    // Set after the transforms and expected unchanged at the end, because undoing must not break
    // the link between a variant and its saved prompt.
    store.getState().setBuilder({ savedIds: { 0: 'prompt-id' } });

    const seen: string[] = [];
    // Ends because each undo takes one entry off the history. The texts come back newest first, so
    // "typed before repair" is seen before "typed before expand".
    while (store.getState().builder.history.length > 0) {
      controller.undo();
      seen.push(controller.textOf(0));
    }
    expect(seen).toEqual(['typed before repair', 'typed before expand', 'typed before optimize']);
    // The edit lies over the generated prompt without overwriting it: `textOf` gives "typed before
    // optimize" while the restored variant still holds "prompt 0".
    expect(store.getState().builder.result?.variants[0]?.prompt).toBe('prompt 0');
    expect(store.getState().builder.savedIds).toEqual({ 0: 'prompt-id' });
  });

  it('shows its own stages while in flight, and a cancel leaves form and result untouched', async () => {
    fake.answer('generate-offline', () => numbered(0));
    await controller.runOffline();
    // Keeps the reference, not a copy. The later `toBe` therefore shows that a cancelled request
    // doesn't write to the builder at all, which is stricter than comparing equal contents.
    const before = store.getState().builder;
    const answer = deferred<GenResult>();
    fake.answer('generate-with-ai', () => answer.promise);
    // Cancelling makes the pending AI request fail with "cancelled", and it is that failure, not
    // the cancel call, that produces the toast.
    fake.answer('cancel-generation', () => {
      answer.reject(new CoreFailure('cancelled', 'The request was cancelled.'));
      return true;
    });

    const running = controller.runAi('generate');
    // The id is generated inside `runAi`, so the test has to read it from the store before it can
    // send a matching stage event.
    const { requestId, stage } = store.getState().controllers.builder;
    expect(stage).toBe('Preparing request');
    // Two events are sent, and only the one with this request's id may change the stage. Without
    // the id check, another request's progress would show here.
    fake.emit('generation-stage', { requestId: 'someone-else', stage: 'Not mine' });
    fake.emit('generation-stage', { requestId, stage: 'Validating output' });
    expect(store.getState().controllers.builder).toMatchObject({
      busy: 'generate',
      stage: 'Validating output',
    });
    controller.cancel();
    await running;

    expect(fake.payloadsOf('cancel-generation')).toEqual([{ requestId }]);
    expect(toasts(store)).toEqual([{ kind: 'info', text: 'Cancelled. Your inputs are kept.' }]);
    expect(store.getState().builder).toBe(before);
    expect(store.getState().controllers.builder).toEqual({
      busy: null,
      stage: '',
      requestId: null,
    });
    // The stage listener has to go after a failure too, otherwise each request would leave one
    // more behind.
    expect(fake.listenerCount('generation-stage')).toBe(0);
  });

  // These are the four codes after which the controller asks for the provider status again, each
  // tested with its own message to show that the error toast still carries the bridge's text.
  it.each(['unauthorized', 'model_unavailable', 'quota_exhausted', 'ai_unavailable'])(
    'reads the provider status again after %s',
    async (code) => {
      fake.answer('generate-with-ai', () => {
        throw new CoreFailure(code, `Failed with ${code}.`);
      });
      fake.answer('provider-status', () => ({ aiAvailable: false, aiReason: 'No key' }));
      await controller.runAi('generate');
      expect(toasts(store)).toEqual([{ kind: 'error', text: `Failed with ${code}.` }]);
      // The controller starts this refresh without awaiting it, so the test checks that the
      // request went out and not what the store makes of the answer.
      expect(fake.payloadsOf('provider-status')).toHaveLength(1);
    },
  );

  // The counterpart of the table above: "rate_limited" gets the same error toast but says nothing
  // new about the provider's availability, so no status request may follow.
  it('leaves the provider status alone after other failures', async () => {
    fake.answer('generate-with-ai', () => {
      throw new CoreFailure('rate_limited', 'Slow down.');
    });
    await controller.runAi('generate');
    expect(toasts(store)).toEqual([{ kind: 'error', text: 'Slow down.' }]);
    expect(fake.payloadsOf('provider-status')).toEqual([]);
  });

  // Both statuses arrive as ordinary answers and not as failures, so the result is installed even
  // without variants, and the toast points to the questions or warnings it brings.
  it.each([
    ['needs_input', 'info', 'The AI needs more information — see the questions below.'],
    ['invalid', 'error', 'The AI could not fulfil the request as asked — see warnings.'],
  ] as const)('installs a %s answer and says so', async (status, kind, text) => {
    fake.answer('generate-with-ai', () => makeResult({ status, variants: [] }));
    await controller.runAi('generate');
    expect(store.getState().builder.result?.status).toBe(status);
    expect(toasts(store)).toEqual([{ kind, text }]);
  });

  it('converts with the AI to a new destination and makes it the builder’s', async () => {
    fake.answer('generate-with-ai', () => numbered(1));
    // Passing undefined as the source index means that no variant's text is sent along; the
    // language travels inside the options.
    await controller.runAi('translate', undefined, { language: 'German' });
    await controller.runAi('convert', 0, { adapterId: 'dall-e' });
    const [translate, convert] = fake.payloadsOf('generate-with-ai') as {
      adapterId: string;
      options: { language: string };
    }[];
    expect(translate?.options.language).toBe('German');
    // The new destination is used for the request itself and becomes the builder's once the answer
    // has been installed.
    expect(convert?.adapterId).toBe('dall-e');
    expect(store.getState().builder.adapterId).toBe('dall-e');
  });

  it('does not take over the destination for a builder reopened meanwhile', async () => {
    const answer = deferred<GenResult>();
    fake.answer('generate-with-ai', () => answer.promise);
    const running = controller.runAi('convert', undefined, { adapterId: 'dall-e' });
    // Closing sets the builder's destination to null. Moving the destination or showing the status
    // toast regardless of whether the answer was installed would put "dall-e" into a closed
    // builder and announce questions nobody can see.
    store.getState().closeRecipe();
    answer.resolve(makeResult({ status: 'needs_input' }));
    await running;
    expect(store.getState().builder).toMatchObject({ result: null, adapterId: null });
    expect(toasts(store)).toEqual([]);
  });
});

describe('local transforms', () => {
  beforeEach(() => {
    // Two settings are needed to see the merge: the conversion answers with a new aspect ratio,
    // which has to replace the old one, while the seed is not mentioned and has to survive.
    store.getState().setBuilder({
      result: makeResult({
        variants: [
          makeVariant({
            companion: [
              { name: 'Aspect ratio', value: '16:9' },
              { name: 'Seed', value: '7' },
            ],
          }),
        ],
      }),
    });
  });

  it('merges the companion settings and moves the destination, keeping the snapshot', async () => {
    fake.answer('convert-locally', () => ({
      text: 'converted',
      companion: [{ name: 'Aspect ratio', value: '3:2' }],
      warnings: ['Dropped --ar'],
      changes: ['Rewrote parameters'],
    }));
    store.getState().setBuilder({ edited: { 0: 'my text' } });
    await controller.localConvert(0, 'dall-e');

    // The edit is sent in place of the variant's own prompt, so typed changes are carried into the
    // conversion.
    expect(fake.payloadsOf('convert-locally')).toEqual([
      { text: 'my text', targetAdapterId: 'dall-e' },
    ]);
    const { result, adapterId, history, edited } = store.getState().builder;
    // The builder moves to "dall-e" but the snapshot stays at "midjourney", since it records what
    // the result was generated for.
    expect(result).toMatchObject({
      label: 'local-transform',
      operation: 'convert',
      warnings: ['Dropped --ar'],
      changes: ['Rewrote parameters'],
      snapshot: { adapterId: 'midjourney' },
    });
    // The companion order shows how the merge works: the old aspect ratio of 16:9 is taken out,
    // the seed stays in front, and the new value of 3:2 is appended.
    expect(result?.variants[0]).toMatchObject({
      prompt: 'converted',
      raw: 'converted',
      companion: [
        { name: 'Seed', value: '7' },
        { name: 'Aspect ratio', value: '3:2' },
      ],
    });
    expect(adapterId).toBe('dall-e');
    // The edits must be cleared with the new result, because an edit takes precedence over the
    // prompt and "my text" would hide "converted".
    expect(edited).toEqual({});
    expect(history.map((entry) => entry.label)).toEqual(['Local convert']);
  });

  it('keeps at most 20 companion settings over repeated conversions', async () => {
    let n = 0;
    fake.answer('convert-locally', () => {
      n += 1;
      return {
        text: `converted ${n}`,
        companion: [{ name: `Setting ${n}`, value: 'on' }],
        warnings: [],
        changes: [],
      };
    });
    // Every conversion brings a new name, so two starting settings and 25 additions would make 27.
    // The limit must therefore drop some, and the last entry shows that the newest is not among
    // them.
    for (let run = 0; run < 25; run += 1) await controller.localConvert(0, 'dall-e');
    const companion = store.getState().builder.result?.variants[0]?.companion ?? [];
    expect(companion).toHaveLength(20);
    expect(companion.at(-1)).toEqual({ name: 'Setting 25', value: 'on' });
  });

  it('compresses one variant and labels the result as a local transform', async () => {
    fake.answer('compress-locally', () => ({ text: 'short', changes: ['Removed filler'] }));
    await controller.localCompress(0);
    expect(store.getState().builder.result).toMatchObject({
      source: 'offline',
      label: 'local-transform',
      operation: 'compress',
      changes: ['Removed filler'],
      variants: [{ prompt: 'short', raw: 'short' }],
    });
    // The history uses the readable label "Local compress", while the result's own `operation` is
    // the plain "compress".
    expect(store.getState().builder.history.map((entry) => entry.label)).toEqual([
      'Local compress',
    ]);
  });
});

describe('saving', () => {
  const input = { title: 'Fox', status: 'generated', tags: ['winter'], markUsed: false } as const;

  // Prepares a result for saving and pins the format and master version, so the whole payload can
  // be compared exactly. A save without a prompt id is answered with "prompt-1"; one with an id
  // gets the same id back.
  function savedWith(result: GenResult, edited: Record<number, string> = {}) {
    store.getState().setBuilder({ result, edited, masterVersionId: null, format: 'markdown' });
    // As the core does: a new version answers with the same prompt.
    fake.answer('save-prompt', (payload) => ({
      id: (payload as { promptId: string | null }).promptId ?? 'prompt-1',
      title: 'Fox',
    }));
  }

  // The rows differ in as little as possible. The first two share an AI result and only the edit
  // turns "ai" into "manual", so an edit outranks where the text came from.
  it.each([
    ['manual', makeResult({ source: 'ai', label: 'ai-generated' }), { 0: 'typed' }],
    ['ai', makeResult({ source: 'ai', label: 'ai-generated' }), {}],
    ['local-transform', makeResult({ label: 'local-transform' }), {}],
    ['offline', makeResult(), {}],
    // An edit equal to the generated text is no edit.
    ['offline', makeResult(), { 0: 'A red fox in fresh snow, golden hour light.' }],
  ] as const)('records the source %s', async (source, result, edited) => {
    savedWith(result, edited);
    await controller.save(0, input);
    const payloads = fake.payloadsOf('save-prompt');
    expect(payloads).toHaveLength(1);
    expect(payloads[0]).toMatchObject({ version: { source } });
  });

  it('sends the whole record the first time and a version of the same prompt the second', async () => {
    fake.answer('get-settings', () => ({ activeProjectId: 'project-7' }));
    await store.getState().refreshSettings();
    // One finding is advisory and one is a warning, so the test can show that only the warning's
    // explanation is saved with the version.
    const variant = makeVariant({
      companion: [{ name: 'Seed', value: '7' }],
      quality: {
        findings: [
          {
            validator: 'v',
            code: 'a',
            severity: 'advisory',
            location: '',
            explanation: 'Tip',
            suggestion: '',
          },
          {
            validator: 'v',
            code: 'b',
            severity: 'warning',
            location: '',
            explanation: 'Too long',
            suggestion: '',
          },
        ],
        score: 90,
        criteria: [],
        blockers: 0,
      },
    });
    savedWith(
      makeResult({
        source: 'ai',
        label: 'ai-generated',
        model: 'llama-x',
        operation: 'generate',
        warnings: ['Model warning'],
        usage: { totalTokens: 321 },
        variants: [variant],
      }),
      { 0: 'edited text' },
    );

    // No saved id exists yet, so this creates the prompt; the id in the answer is what turns the
    // next save into a version.
    await controller.save(0, { ...input, status: 'used', markUsed: true });
    store.getState().setBuilder({ edited: { 0: 'edited further' } });
    await controller.save(0, input);

    const [first, second] = fake.payloadsOf('save-prompt');
    // Compares the complete payload, so an added or missing field fails here. The warnings list
    // the result's own first and the variant's "Too long" after it, and the source is "manual"
    // because the text was edited.
    expect(first).toEqual({
      promptId: null,
      title: 'Fox',
      status: 'used',
      tags: ['winter'],
      projectId: 'project-7',
      version: {
        input: { subject: 'red fox', props: ['snow', 'pine'] },
        outputText: 'edited text',
        output: {
          companion: [{ name: 'Seed', value: '7' }],
          caption: null,
          hashtags: [],
          concept: variant.concept,
          format: 'markdown',
        },
        engineId: 'photography',
        recipeId: 'photography.wildlife-portrait',
        adapterId: 'midjourney',
        profileId: 'profile-1',
        masterVersionId: null,
        model: 'llama-x',
        operation: 'generate',
        source: 'manual',
        warnings: ['Model warning', 'Too long'],
        usage: { totalTokens: 321 },
      },
      recordTopic: { concept: variant.concept, status: 'used' },
    });
    expect(second).toMatchObject({
      promptId: 'prompt-1',
      version: { outputText: 'edited further' },
    });
    // The concept was recorded with the first save, so a further version must leave the key out
    // entirely instead of sending it again.
    expect(second).not.toHaveProperty('recordTopic');
    expect(store.getState().builder.savedIds).toEqual({ 0: 'prompt-1' });
    expect(toasts(store)).toEqual([
      { kind: 'ok', text: 'Saved to library.' },
      { kind: 'ok', text: 'Saved as a new version.' },
    ]);
  });

  it('records no topic for a variant without a concept', async () => {
    // The prompt itself is still saved; a missing concept leaves out just the topic.
    savedWith(makeResult({ variants: [makeVariant({ concept: null })] }));
    await controller.save(0, input);
    expect(fake.payloadsOf('save-prompt')[0]).not.toHaveProperty('recordTopic');
  });

  it('sends at most 50 warnings of at most 500 characters each', async () => {
    savedWith(
      makeResult({ warnings: Array.from({ length: 60 }, (_, k) => `${k}`.padEnd(700, 'x')) }),
    );
    await controller.save(0, input);
    const [payload] = fake.payloadsOf('save-prompt') as { version: { warnings: string[] } }[];
    expect(payload?.version.warnings).toHaveLength(50);
    expect(payload?.version.warnings.every((warning) => warning.length === 500)).toBe(true);
  });

  it('saves as a new prompt when the one it was saved as was deleted', async () => {
    savedWith(makeResult());
    store.getState().setBuilder({ savedIds: { 0: 'gone' } });
    // Takes the place of the answer registered by `savedWith`: the old id fails with "not_found"
    // and any other save succeeds, so the second attempt has to send a null id to get through.
    fake.answer('save-prompt', (payload) => {
      if ((payload as { promptId: string | null }).promptId === 'gone') {
        throw new CoreFailure('not_found', 'Prompt not found.');
      }
      return { id: 'fresh', title: 'Fox' };
    });
    await controller.save(0, input);
    expect(
      fake.payloadsOf('save-prompt').map((p) => (p as { promptId: unknown }).promptId),
    ).toEqual(['gone', null]);
    // The variant must point to the new prompt, or the next save would try the deleted one again.
    expect(store.getState().builder.savedIds).toEqual({ 0: 'fresh' });
    // Just one toast is expected: the notice about the deleted prompt replaces the usual
    // confirmation.
    expect(toasts(store)).toEqual([
      { kind: 'info', text: 'The saved prompt was deleted, so this was saved as a new prompt.' },
    ]);
  });

  it('fails after its toast, so the dialog can keep its input', async () => {
    savedWith(makeResult());
    fake.answer('save-prompt', () => {
      throw new CoreFailure('invalid_request', 'Title is too long.');
    });
    // The promise has to reject as well as show the toast, because a caller that saw it resolve
    // would take the save as done.
    await expect(controller.save(0, input)).rejects.toThrow('Title is too long.');
    expect(toasts(store)).toEqual([{ kind: 'error', text: 'Title is too long.' }]);
    expect(store.getState().builder.savedIds).toEqual({});
  });
});

describe('exports', () => {
  it('names a single export by its variant title, cut to 120 characters', async () => {
    const title = 'T'.repeat(150);
    store.getState().setBuilder({
      result: makeResult({ variants: [makeVariant({ title })] }),
      edited: { 0: 'edited' },
      adapterId: 'dall-e',
    });
    fake.answer('export-texts', () => ({ saved: true, file: '/tmp/fox.txt' }));
    await controller.exportTexts(0, 'txt');
    // The limit of 120 applies to the name alone, and the item keeps its full title of 150
    // characters. The adapter comes from the result's snapshot and not from the builder's
    // "dall-e", and the item id is the recipe id with the variant's number counted from one.
    expect(fake.payloadsOf('export-texts')).toEqual([
      {
        name: 'T'.repeat(120),
        format: 'txt',
        items: [
          {
            id: 'photography.wildlife-portrait-1',
            title,
            prompt: 'edited',
            recipe: 'photography.wildlife-portrait',
            adapter: 'midjourney',
            companion: [],
            caption: null,
            hashtags: [],
          },
        ],
      },
    ]);
    expect(toasts(store)).toEqual([{ kind: 'ok', text: 'Exported to /tmp/fox.txt' }]);
  });

  it('exports every variant as "prompts" without the recipe, and says nothing when cancelled', async () => {
    store
      .getState()
      .setBuilder({ result: makeResult({ variants: [makeVariant(), makeVariant()] }) });
    // An answer of `saved: false` stands for a cancelled export, which is neither a success nor a
    // failure and so gets no toast.
    fake.answer('export-texts', () => ({ saved: false }));
    await controller.exportTexts(null, 'csv');
    const [payload] = fake.payloadsOf('export-texts') as { name: string; items: unknown[] }[];
    expect(payload?.name).toBe('prompts');
    expect(payload?.items).toHaveLength(2);
    expect(toasts(store)).toEqual([]);
  });
});
