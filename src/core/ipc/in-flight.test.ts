import { describe, expect, it } from 'vitest';
import { InFlight } from './in-flight.js';

describe('InFlight', () => {
  it('refuses an id that is still running and keeps the first handle cancellable', () => {
    const table = new InFlight();
    const first = table.begin('r1');
    expect(() => table.begin('r1')).toThrow(
      expect.objectContaining({
        code: 'bad_state',
        message: 'A request with this id is already running.',
      }),
    );
    table.cancel('r1');
    expect(first.signal.aborted).toBe(true);
  });

  it('lets an ended request remove only its own handle', () => {
    const table = new InFlight();
    const first = table.begin('r1');
    table.end('r1', first);
    const second = table.begin('r1');
    // A late end of the first request must not orphan the second one.
    table.end('r1', first);
    expect(table.has('r1')).toBe(true);
    table.cancel('r1');
    expect(second.signal.aborted).toBe(true);
    expect(first.signal.aborted).toBe(false);
  });

  it('cancels an unknown id without complaint', () => {
    const table = new InFlight();
    expect(() => {
      table.cancel('never-started');
    }).not.toThrow();
  });

  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('frees the id when the work %s', async (_name, work) => {
    const table = new InFlight();
    const running = table.run('r1', work);
    expect(table.has('r1')).toBe(true);
    await running.catch(() => undefined);
    expect(table.has('r1')).toBe(false);
  });

  it('hands the work the signal that cancel raises', async () => {
    const table = new InFlight();
    const running = table.run(
      'r1',
      (signal) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => {
            reject(new Error('aborted'));
          });
        }),
    );
    table.cancel('r1');
    await expect(running).rejects.toThrow('aborted');
    expect(table.has('r1')).toBe(false);
  });
});
