// The generation controller as plain logic over the store: every action reads the builder and the
// active project at the moment it runs, and its progress lives in the store, so a request started
// on one screen still lands when the user has moved on.
import { BridgeError, messageOf, newRequestId } from '../bridge-client/index.js';
import type { GenResult, GenerationStage } from '../records/index.js';
import { buildGenOptions, cleanValues, formatFor } from '../screens/builder/form-model.js';
import type { AppState, AppStore, ControllerOwner } from '../store/index.js';
import type { GenerationController } from './controller-types.js';
import { compareRun, exportRun } from './controller-extras.js';
import {
  compressedResult,
  conceptForTopic,
  convertedResult,
  currentText,
  installPatch,
  isEdited,
  undoPatch,
  versionSource,
  versionWarnings,
} from './result-model.js';
import { rememberSavedText } from './saved-texts.js';

/** The controller's actions; `busy` and `stage` are read from the store by the hook. */
export type GenerationActions = Omit<GenerationController, 'busy' | 'stage'>;

/** Failures after which the provider's status may have changed. */
const PROVIDER_CODES: ReadonlySet<string> = new Set([
  'unauthorized',
  'model_unavailable',
  'quota_exhausted',
  'ai_unavailable',
]);

/**
 * Shown in place of the bridge's own message when a request fails with the code "cancelled".
 */
export const CANCELLED_TEXT = 'Cancelled. Your inputs are kept.';
export const NEEDS_INPUT_TEXT = 'The AI needs more information — see the questions below.';
export const INVALID_TEXT = 'The AI could not fulfil the request as asked — see warnings.';
/**
 * Used twice by `save`: as the toast and as the message of the error it throws.
 */
export const EMPTY_TEXT = 'There is no prompt text to save.';
export const DELETED_PROMPT_TEXT =
  'The saved prompt was deleted, so this was saved as a new prompt.';

/**
 * Null covers both settings that have not been loaded and settings without an active project.
 */
function activeProject(state: AppState): string | null {
  return state.settings?.activeProjectId ?? null;
}

/**
 * Event payloads arrive as unknown, so both fields are checked before the id is compared and the
 * stage text goes into the store.
 */
function isStage(payload: unknown): payload is GenerationStage {
  if (typeof payload !== 'object' || payload === null) return false;
  return (
    'requestId' in payload &&
    typeof payload.requestId === 'string' &&
    'stage' in payload &&
    typeof payload.stage === 'string'
  );
}

/**
 * Builds the actions around one store and one owner. The owner picks the slot that holds busy,
 * stage and request id, so two controllers with different owners don't block each other, although
 * they work on the same builder.
 */
export function createGenerationController(
  store: AppStore,
  owner: ControllerOwner,
): GenerationActions {
  // A function and not a stored snapshot, because state read before an await may be out of date
  // after it.
  const state = () => store.getState();

  // The common path for failures. A cancellation ends early as plain information. Other failures
  // show their message, and those in `PROVIDER_CODES` also start a status refresh, whose own
  // failure is swallowed so that one problem doesn't lead to a second message.
  function report(error: unknown): void {
    if (error instanceof BridgeError && error.code === 'cancelled') {
      state().toast('info', CANCELLED_TEXT);
      return;
    }
    state().toast('error', messageOf(error));
    if (error instanceof BridgeError && PROVIDER_CODES.has(error.code)) {
      state()
        .refreshProvider()
        .catch(() => undefined);
    }
  }

  /** Installs `next` unless the builder was reopened or closed since `epoch`. */
  function install(epoch: number, next: GenResult, label: string): boolean {
    if (state().builderEpoch !== epoch) return false;
    // The patch is computed from the builder as it is now, not as it was when the request started,
    // so edits made while waiting are taken into account.
    state().setBuilder((builder) => installPatch(builder, next, label));
    return true;
  }

  /** Whether the builder still shows `result` of `epoch`: local work on it may land. */
  function stillShows(epoch: number, result: GenResult): boolean {
    // The epoch catches a builder that was closed or reopened; comparing the result by identity
    // also catches one replaced by another run within the same epoch.
    return state().builderEpoch === epoch && state().builder.result === result;
  }

  /** Makes `adapterId` the builder's destination, keeping the format only where it takes it. */
  function moveDestination(adapterId: string): void {
    const adapter = state().catalog?.adapters.find((candidate) => candidate.id === adapterId);
    state().setBuilder((builder) => ({ adapterId, format: formatFor(builder.format, adapter) }));
  }

  function textOf(index: number): string {
    return currentText(state().builder, index);
  }

  async function runOffline(): Promise<void> {
    const { builder, builderEpoch, controllers, client } = state();
    if (builder.recipeId === null || builder.adapterId === null) return;
    // No await separates this check from setting the flag below, so two quick calls can't both get
    // past it.
    if (controllers[owner].busy !== null) return;
    state().setController(owner, { busy: 'offline' });
    try {
      const answer = await client.callCore('generate-offline', {
        recipeId: builder.recipeId,
        adapterId: builder.adapterId,
        values: cleanValues(builder.values),
        options: buildGenOptions(builder, activeProject(state())),
      });
      install(builderEpoch, answer, 'Offline assembly');
    } catch (error) {
      report(error);
    } finally {
      // Runs after success, failure and a dropped answer alike; a flag left set would block this
      // owner's later runs.
      state().setController(owner, { busy: null });
    }
  }

  async function runAi(
    op: string,
    sourceIndex?: number,
    extra?: { language?: string; adapterId?: string },
  ): Promise<void> {
    const { builder, builderEpoch, controllers, client } = state();
    if (builder.recipeId === null || builder.adapterId === null) return;
    if (controllers[owner].busy !== null) return;
    // One id ties together the request, its stage events and a later `cancel`, which finds it in
    // the store.
    const requestId = newRequestId();
    state().setController(owner, { busy: op, stage: 'Preparing request', requestId });
    // Subscribed before the request is sent, so early stages are not missed.
    const unsubscribe = client.onCoreEvent('generation-stage', (payload) => {
      if (isStage(payload) && payload.requestId === requestId) {
        state().setController(owner, { stage: payload.stage });
      }
    });
    try {
      const options = buildGenOptions(builder, activeProject(state()));
      // A conversion's target applies to this request alone until the answer is installed. The
      // language goes into a copy of the options, and `sourcePrompt` is left out entirely when no
      // variant was named.
      const answer = await client.callCore('generate-with-ai', {
        requestId,
        op,
        recipeId: builder.recipeId,
        adapterId: extra?.adapterId ?? builder.adapterId,
        values: cleanValues(builder.values),
        options: extra?.language === undefined ? options : { ...options, language: extra.language },
        ...(sourceIndex === undefined ? {} : { sourcePrompt: textOf(sourceIndex) }),
      });
      // The destination and the status toasts depend on the answer having been installed, so a
      // late answer can't affect a builder opened since.
      if (install(builderEpoch, answer, op)) {
        if (extra?.adapterId !== undefined) moveDestination(extra.adapterId);
        if (answer.status === 'needs_input') state().toast('info', NEEDS_INPUT_TEXT);
        if (answer.status === 'invalid') state().toast('error', INVALID_TEXT);
      }
    } catch (error) {
      report(error);
    } finally {
      unsubscribe();
      state().setController(owner, { busy: null, stage: '', requestId: null });
    }
  }

  function cancel(): void {
    const { controllers, client } = state();
    const requestId = controllers[owner].requestId;
    // Null when nothing is running and also during an offline run, which sets no request id and so
    // can't be cancelled here.
    if (requestId === null) return;
    // The AI request itself then fails with "cancelled" and says so.
    client.callCore('cancel-generation', { requestId }).catch(() => undefined);
  }

  async function localCompress(index: number): Promise<void> {
    const { builder, builderEpoch, client } = state();
    const result = builder.result;
    // Covers a missing result as well as an index without a variant, and tells the type checker
    // that `result` is not null from here on.
    if (result?.variants[index] === undefined) return;
    try {
      const answer = await client.callCore('compress-locally', { text: textOf(index) });
      // Local transforms don't set the busy flag, so another run may replace the result meanwhile.
      // The new result is built from the old one, and installing it then would undo that run.
      if (stillShows(builderEpoch, result)) {
        install(builderEpoch, compressedResult(result, index, answer), 'Local compress');
      }
    } catch (error) {
      report(error);
    }
  }

  async function localConvert(index: number, adapterId: string): Promise<void> {
    const { builder, builderEpoch, client } = state();
    const result = builder.result;
    if (result?.variants[index] === undefined) return;
    try {
      const answer = await client.callCore('convert-locally', {
        text: textOf(index),
        targetAdapterId: adapterId,
      });
      if (stillShows(builderEpoch, result)) {
        install(builderEpoch, convertedResult(result, index, answer), 'Local convert');
        // The snapshot keeps the destination the result was generated for.
        moveDestination(adapterId);
      }
    } catch (error) {
      report(error);
    }
  }

  async function recheck(index: number) {
    const { builder, builderEpoch, client } = state();
    const result = builder.result;
    if (result?.variants[index] === undefined) return null;
    try {
      const checked = await client.callCore('analyze-locally', {
        text: textOf(index),
        recipeId: builder.recipeId,
        adapterId: builder.adapterId,
        values: cleanValues(builder.values),
        lengthId: builder.lengthId,
        fixedRules: builder.fixedRules,
      });
      // Checks of a text that is no longer on show are dropped without a toast, so null doesn't
      // always mean a reported failure.
      return stillShows(builderEpoch, result) ? checked : null;
    } catch (error) {
      report(error);
      return null;
    }
  }

  function undo(): void {
    const patch = undoPatch(state().builder);
    if (patch !== null) state().setBuilder(patch);
  }

  async function save(
    index: number,
    input: Parameters<GenerationActions['save']>[1],
  ): Promise<void> {
    // The builder, saved id and project all come from this one reading, so both attempts below
    // send the same content even if the user types on.
    const current = state();
    const { builder, builderEpoch, client } = current;
    const result = builder.result;
    const variant = result?.variants[index];
    if (result === null || variant === undefined) return;
    const savedId = builder.savedIds[index] ?? null;
    const text = currentText(builder, index);
    if (text.trim() === '') {
      state().toast('error', EMPTY_TEXT);
      // Thrown after the toast so that the caller sees a failure and can keep the dialog open.
      throw new BridgeError('empty_text', EMPTY_TEXT);
    }
    // The recipe, adapter and profile come from the result's snapshot, because `moveDestination`
    // may have changed the builder's adapter since the text was generated.
    const version = {
      input: cleanValues(builder.values),
      outputText: text,
      output: {
        companion: variant.companion,
        caption: variant.caption,
        hashtags: variant.hashtags,
        concept: variant.concept,
        format: builder.format,
      },
      engineId: result.snapshot.engineId,
      recipeId: result.snapshot.recipeId,
      adapterId: result.snapshot.adapterId,
      profileId: result.snapshot.profileId,
      masterVersionId: builder.masterVersionId,
      model: result.model,
      operation: result.operation,
      source: versionSource(result, isEdited(builder, index)),
      warnings: versionWarnings(result, variant),
      usage: result.usage,
    };
    const record = {
      title: input.title,
      status: input.status,
      tags: input.tags,
      projectId: activeProject(current),
      version,
    };
    // Sent only with a first save, so versions don't record the same concept again. Ticking
    // `markUsed` is enough to make the topic "used": a prompt with status "generated" and the tick
    // gives a "used" topic.
    const recordTopic =
      variant.concept !== null && savedId === null
        ? {
            concept: conceptForTopic(variant.concept),
            status: input.markUsed || input.status === 'used' ? 'used' : 'generated',
          }
        : undefined;
    let promptId: string;
    let wasDeleted = false;
    try {
      ({ id: promptId } = await client.callCore('save-prompt', {
        ...record,
        promptId: savedId,
        ...(recordTopic === undefined ? {} : { recordTopic }),
      }));
    } catch (error) {
      // Only a "not_found" for a known saved id goes on to the second attempt; any other failure
      // is reported and passed to the caller.
      if (!(savedId !== null && error instanceof BridgeError && error.code === 'not_found')) {
        report(error);
        throw error;
      }
      // The library prompt was deleted meanwhile: keep the work as a new prompt instead.
      try {
        ({ id: promptId } = await client.callCore('save-prompt', { ...record, promptId: null }));
        wasDeleted = true;
      } catch (retryError) {
        report(retryError);
        throw retryError;
      }
    }
    // The save has succeeded either way, but its id belongs to this result's variant and must not
    // be attached to a newer result at the same index.
    if (stillShows(builderEpoch, result)) {
      // Merges into the latest ids, so those of other variants saved in the meantime are kept. The
      // text remembered next is the one that was sent, not what the editor holds by now.
      state().setBuilder((latest) => ({ savedIds: { ...latest.savedIds, [index]: promptId } }));
      rememberSavedText(result, index, text);
    }
    if (wasDeleted) state().toast('info', DELETED_PROMPT_TEXT);
    else state().toast('ok', savedId === null ? 'Saved to library.' : 'Saved as a new version.');
  }

  async function copy(text: string): Promise<void> {
    try {
      await state().client.callCore('copy-to-clipboard', { text });
      state().toast('ok', 'Copied to clipboard.');
    } catch (error) {
      report(error);
    }
  }

  // The comparison and export actions that the type requires come from the two spreads; `report`
  // is passed on so comparisons can use the same failure path.
  return {
    runOffline,
    runAi,
    cancel,
    localCompress,
    localConvert,
    recheck,
    undo,
    save,
    copy,
    textOf,
    ...compareRun(store, report),
    ...exportRun(store),
  };
}
