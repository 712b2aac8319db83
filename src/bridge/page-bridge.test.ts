import { describe, expect, it } from 'vitest';
import { createPageBridge } from './page-bridge.js';
import type { BridgeSocket } from './page-bridge.js';

type Listener = (event: { readonly data?: unknown }) => void;

/** A socket the test opens, answers and closes by hand. */
class FakeSocket implements BridgeSocket {
  readonly sent: unknown[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    // The bridge closes a socket it has given up; the test decides when the close event fires.
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: 'open' | 'close' | 'error', data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  reply(id: number, envelope: unknown): void {
    for (const listener of this.listeners.get('message') ?? []) {
      listener({ data: JSON.stringify({ id, envelope }) });
    }
  }

  push(event: string, payload?: unknown): void {
    for (const listener of this.listeners.get('message') ?? []) {
      listener({ data: JSON.stringify({ event, payload }) });
    }
  }
}

const UNREACHABLE = {
  ok: false,
  error: {
    code: 'internal',
    message: 'Lexmora Studio is not reachable. Restart the app if this persists.',
  },
};

function setup() {
  const sockets: FakeSocket[] = [];
  const bridge = createPageBridge({
    connect: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    requestNames: ['app-info', 'get-prompt'],
    eventNames: ['batch-progress', 'banners-changed'],
  });
  const current = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (socket === undefined) throw new Error('never connected');
    return socket;
  };
  return { bridge, sockets, current };
}

/** Lets settled promises run their callbacks. */
async function flush(): Promise<void> {
  await new Promise<void>((resolve) => {
    queueMicrotask(resolve);
  });
}

describe('invoke', () => {
  it('queues requests until the socket opens, with increasing ids', async () => {
    const { bridge, current } = setup();
    const first = bridge.invoke('app-info');
    const second = bridge.invoke('get-prompt', { id: 'p1' });
    expect(current().sent).toEqual([]);
    current().fire('open');
    expect(current().sent).toEqual([
      { id: 1, name: 'app-info' },
      { id: 2, name: 'get-prompt', payload: { id: 'p1' } },
    ]);
    current().reply(2, { ok: true, data: 'second' });
    current().reply(1, { ok: true, data: 'first' });
    expect(await first).toEqual({ ok: true, data: 'first' });
    expect(await second).toEqual({ ok: true, data: 'second' });
  });

  it('resolves each invoke once, ignoring repeated and unknown replies', async () => {
    const { bridge, current } = setup();
    current().fire('open');
    const settled: unknown[] = [];
    void bridge.invoke('app-info').then((envelope) => settled.push(envelope));
    current().reply(99, { ok: true, data: 'stray' });
    current().reply(1, { ok: true, data: 'once' });
    current().reply(1, { ok: true, data: 'twice' });
    current().fire('close');
    await flush();
    expect(settled).toEqual([{ ok: true, data: 'once' }]);
  });

  it('answers a malformed envelope with an internal failure', async () => {
    const { bridge, current } = setup();
    current().fire('open');
    const reply = bridge.invoke('app-info');
    current().reply(1, { ok: 'yes' });
    expect(await reply).toMatchObject({ ok: false, error: { code: 'internal' } });
  });

  it.each(['delete-everything', 'constructor', '__proto__'])(
    'answers the unknown name %s at once without sending it',
    async (name) => {
      const { bridge, current } = setup();
      current().fire('open');
      expect(await bridge.invoke(name, {})).toEqual({
        ok: false,
        error: { code: 'forbidden', message: `Unknown channel ${name}` },
      });
      expect(current().sent).toEqual([]);
    },
  );

  it('fails what is pending when the socket closes, then connects again for the next request', async () => {
    const { bridge, sockets, current } = setup();
    current().fire('open');
    const lost = bridge.invoke('app-info');
    const alsoLost = bridge.invoke('get-prompt', { id: 'p' });
    current().fire('close');
    expect(await lost).toEqual(UNREACHABLE);
    expect(await alsoLost).toEqual(UNREACHABLE);
    expect(sockets).toHaveLength(1);

    const later = bridge.invoke('app-info');
    expect(sockets).toHaveLength(2);
    current().fire('open');
    expect(current().sent).toEqual([{ id: 3, name: 'app-info' }]);
    current().reply(3, { ok: true, data: null });
    expect(await later).toEqual({ ok: true, data: null });
  });

  it('fails the same way when the new connection fails too, and tries once per request', async () => {
    const { bridge, sockets, current } = setup();
    current().fire('close');
    const retried = bridge.invoke('app-info');
    current().fire('error');
    expect(await retried).toEqual(UNREACHABLE);
    expect(sockets).toHaveLength(2);
  });

  it('fails at once when a connection cannot even be made', async () => {
    const bridge = createPageBridge({
      connect: () => {
        throw new Error('refused');
      },
      requestNames: ['app-info'],
      eventNames: [],
    });
    expect(await bridge.invoke('app-info')).toEqual(UNREACHABLE);
  });

  it('ignores replies that a lost socket delivers late', async () => {
    const { bridge, sockets, current } = setup();
    current().fire('open');
    const lost = bridge.invoke('app-info');
    current().fire('close');
    const fresh = bridge.invoke('app-info');
    current().fire('open');
    sockets[0]?.reply(2, { ok: true, data: 'stale' });
    current().reply(2, { ok: true, data: 'fresh' });
    expect(await lost).toEqual(UNREACHABLE);
    expect(await fresh).toEqual({ ok: true, data: 'fresh' });
  });
});

describe('on', () => {
  it('delivers only the payload to every subscriber until it unsubscribes', () => {
    const { bridge, current } = setup();
    current().fire('open');
    const seen: unknown[] = [];
    const stop = bridge.on('batch-progress', (payload) => seen.push(['a', payload]));
    bridge.on('batch-progress', (payload) => seen.push(['b', payload]));
    current().push('batch-progress', { jobId: 'j1' });
    stop();
    stop();
    current().push('batch-progress', { jobId: 'j2' });
    current().push('banners-changed', null);
    expect(seen).toEqual([
      ['a', { jobId: 'j1' }],
      ['b', { jobId: 'j1' }],
      ['b', { jobId: 'j2' }],
    ]);
  });

  it('keeps calling the others when one subscriber throws', () => {
    const { bridge, current } = setup();
    current().fire('open');
    const seen: unknown[] = [];
    bridge.on('banners-changed', () => {
      throw new Error('broken widget');
    });
    bridge.on('banners-changed', (payload) => seen.push(payload));
    current().push('banners-changed');
    expect(seen).toEqual([null]);
  });

  it('subscribes nothing for an unknown event and gives a harmless function', () => {
    const { bridge, current } = setup();
    current().fire('open');
    const seen: unknown[] = [];
    const stop = bridge.on('secret-event', (payload) => seen.push(payload));
    current().push('secret-event', { leak: true });
    expect(() => {
      stop();
    }).not.toThrow();
    expect(seen).toEqual([]);
  });
});

it('offers only invoke and on, and cannot be changed', () => {
  const { bridge } = setup();
  expect(Object.keys(bridge).sort()).toEqual(['invoke', 'on']);
  expect(Object.isFrozen(bridge)).toBe(true);
});
