import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Estimate } from '../../records/index.js';
import { createAppStore, StoreProvider, type AppStore } from '../../store/index.js';
import { CATALOG, PROVIDER, SETTINGS } from '../../test-support/catalog-fixture.js';
import {
  CoreFailure,
  createFakeBridge,
  deferred,
  type Deferred,
  type FakeBridge,
} from '../../test-support/fake-bridge.js';
import { ESTIMATE_DELAY_MS, useEstimate } from './use-estimate.js';

function estimateOf(inputTokensPerRequest: number): Estimate {
  return {
    requests: 1,
    inputTokensPerRequest,
    maxOutputTokensPerRequest: 900,
    estimatedTokensTotal: inputTokensPerRequest + 450,
    model: 'llama-test',
  };
}

let fake: FakeBridge;
let store: AppStore;
/** One answer per estimate request, settled by the test. */
let answers: Deferred<Estimate>[];

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeBridge();
  answers = [];
  fake.answer('estimate-generation', () => {
    const answer = deferred<Estimate>();
    answers.push(answer);
    return answer.promise;
  });
  store = createAppStore({ bridge: fake.bridge, clock: { setTimeout: () => 0 } });
  store.setState({
    catalog: CATALOG,
    settings: { ...SETTINGS, activeProjectId: 'p1' },
    provider: { ...PROVIDER, aiAvailable: true, aiReason: '' },
  });
  store.getState().setBuilder({ recipeId: 'alpha.one', adapterId: 'alpha-tool', values: {} });
});

afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>{children}</StoreProvider>
  );
  return renderHook(() => useEstimate(), { wrapper });
}

async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Settles answer `index` and lets the hook see it. */
async function settle(index: number, outcome: Estimate | Error): Promise<void> {
  await act(async () => {
    const answer = answers[index];
    if (outcome instanceof Error) answer?.reject(outcome);
    else answer?.resolve(outcome);
    await vi.advanceTimersByTimeAsync(0);
  });
}

function change(values: Record<string, string>): void {
  act(() => {
    store.getState().setBuilder({ values });
  });
}

describe('the builder’s token estimate', () => {
  it('asks after a quiet spell with the form and options, and shows the answer', async () => {
    const { result } = mount();
    await wait(ESTIMATE_DELAY_MS - 1);
    expect(answers).toHaveLength(0);
    await wait(1);
    const [payload] = fake.payloadsOf('estimate-generation');
    expect(fake.payloadsOf('estimate-generation')).toHaveLength(1);
    expect(payload).toMatchObject({
      op: 'generate',
      recipeId: 'alpha.one',
      adapterId: 'alpha-tool',
      values: {},
      options: { projectId: 'p1', variants: 1, useMemory: true },
    });
    await settle(0, estimateOf(120));
    expect(result.current).toEqual(estimateOf(120));
  });

  it('drops a pending estimate on every change: only the last state is asked for', async () => {
    mount();
    await wait(ESTIMATE_DELAY_MS / 2);
    change({ subject: 'a' });
    await wait(ESTIMATE_DELAY_MS / 2);
    change({ subject: 'ab' });
    await wait(ESTIMATE_DELAY_MS);
    expect(fake.payloadsOf('estimate-generation')).toEqual([
      expect.objectContaining({ values: { subject: 'ab' } }),
    ]);
  });

  it('never shows an answer whose request is older than the latest change', async () => {
    const { result } = mount();
    await wait(ESTIMATE_DELAY_MS);
    change({ subject: 'newer' });
    await settle(0, estimateOf(111));
    expect(result.current).toBeNull();
    await wait(ESTIMATE_DELAY_MS);
    await settle(1, estimateOf(222));
    expect(result.current).toEqual(estimateOf(222));
    // A late answer to the first request changes nothing either.
    await settle(0, estimateOf(333));
    expect(result.current).toEqual(estimateOf(222));
  });

  it('keeps the older answer shown while a newer one is on its way, then a failure clears it', async () => {
    const { result } = mount();
    await wait(ESTIMATE_DELAY_MS);
    await settle(0, estimateOf(100));
    change({ subject: 'more' });
    expect(result.current).toEqual(estimateOf(100));
    await wait(ESTIMATE_DELAY_MS);
    await settle(1, new CoreFailure('internal', 'No estimate.'));
    expect(result.current).toBeNull();
  });

  it('asks for "variations" when more than one variant is wanted', async () => {
    act(() => {
      store.getState().setBuilder({ variants: 3 });
    });
    mount();
    await wait(ESTIMATE_DELAY_MS);
    expect(fake.payloadsOf('estimate-generation')).toEqual([
      expect.objectContaining({ op: 'variations' }),
    ]);
  });

  it.each([
    ['AI is unavailable', () => ({ provider: { ...PROVIDER, aiAvailable: false } })],
    [
      'no destination is chosen',
      () => ({ builder: { ...store.getState().builder, adapterId: null } }),
    ],
  ])('asks nothing and shows nothing while %s', async (_name, patch) => {
    store.setState(patch());
    const { result } = mount();
    await wait(ESTIMATE_DELAY_MS * 2);
    expect(answers).toHaveLength(0);
    expect(result.current).toBeNull();
  });

  it('hides the estimate at once when AI becomes unavailable', async () => {
    const { result } = mount();
    await wait(ESTIMATE_DELAY_MS);
    await settle(0, estimateOf(100));
    act(() => {
      store.setState({ provider: { ...PROVIDER, aiAvailable: false } });
    });
    expect(result.current).toBeNull();
  });

  it.each([
    ['language', { language: 'German' }],
    ['format', { format: 'json' as const }],
    ['profile', { profileId: 'prof-1' }],
    ['template override', { templateOverride: 'x' }],
  ])('does not ask again for a change of %s alone', async (_name, patch) => {
    mount();
    await wait(ESTIMATE_DELAY_MS);
    act(() => {
      store.getState().setBuilder(patch);
    });
    await wait(ESTIMATE_DELAY_MS * 2);
    expect(answers).toHaveLength(1);
  });
});
