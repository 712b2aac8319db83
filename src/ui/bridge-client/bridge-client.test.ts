import { describe, expect, it, vi } from 'vitest';
import { BridgeError, createBridgeClient, newRequestId, type Bridge } from './bridge-client.js';

function bridgeAnswering(envelope: unknown): Bridge & { invoke: ReturnType<typeof vi.fn> } {
  return {
    invoke: vi.fn(() => Promise.resolve(envelope)),
    on: vi.fn(() => () => undefined),
  };
}

async function failureOf(promise: Promise<unknown>): Promise<BridgeError> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof BridgeError))
    throw new Error(`expected a BridgeError, got ${String(error)}`);
  return error;
}

describe('callCore', () => {
  it('sends the request with its payload (an empty record by default) and yields the data', async () => {
    const bridge = bridgeAnswering({ ok: true, data: { theme: 'dark' } });
    const client = createBridgeClient(bridge);
    await expect(client.callCore('get-settings')).resolves.toEqual({ theme: 'dark' });
    await client.callCore('update-settings', { patch: { theme: 'light' } });
    expect(bridge.invoke.mock.calls).toEqual([
      ['get-settings', {}],
      ['update-settings', { patch: { theme: 'light' } }],
    ]);
  });

  it('turns a failure envelope into a BridgeError with the core code and message', async () => {
    const client = createBridgeClient(
      bridgeAnswering({ ok: false, error: { code: 'unknown_recipe', message: 'No such recipe.' } }),
    );
    const error = await failureOf(client.callCore('generate-offline', {}));
    expect(error).toBeInstanceOf(Error);
    expect({ code: error.code, message: error.message }).toEqual({
      code: 'unknown_recipe',
      message: 'No such recipe.',
    });
  });

  it('fails at once with "no_bridge" when the page has no bridge', async () => {
    const error = await failureOf(createBridgeClient(undefined).callCore('get-settings'));
    expect({ code: error.code, message: error.message }).toEqual({
      code: 'no_bridge',
      message: 'The app bridge is unavailable.',
    });
  });

  it.each([
    ['an unreadable reply', 'nonsense'],
    ['a failure without its error record', { ok: false }],
  ])('fails with a readable BridgeError on %s', async (_case, envelope) => {
    const error = await failureOf(
      createBridgeClient(bridgeAnswering(envelope)).callCore('get-settings'),
    );
    expect(error.code).toBe('internal');
    expect(error.message).not.toBe('');
  });
});

describe('onCoreEvent', () => {
  it('subscribes through the bridge and hands back its unsubscribe', () => {
    const stop = vi.fn();
    const bridge: Bridge = { invoke: vi.fn(), on: vi.fn(() => stop) };
    const callback = vi.fn();
    const unsubscribe = createBridgeClient(bridge).onCoreEvent('banners-changed', callback);
    expect(bridge.on).toHaveBeenCalledWith('banners-changed', callback);
    unsubscribe();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('does nothing without a bridge, and its unsubscribe does nothing either', () => {
    const callback = vi.fn();
    const unsubscribe = createBridgeClient(undefined).onCoreEvent('banners-changed', callback);
    expect(unsubscribe).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('newRequestId', () => {
  it('is the time in base 36, a hyphen and at most 8 base-36 digits of the random fraction', () => {
    expect(newRequestId(1_700_000_000_000, 0.123456789)).toBe(
      `${(1_700_000_000_000).toString(36)}-${(0.123456789).toString(36).slice(2, 10)}`,
    );
    expect(newRequestId(36, 0.5)).toBe('10-i');
  });

  it('has that form for fresh ids and differs between calls', () => {
    const ids = Array.from({ length: 50 }, () => newRequestId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
