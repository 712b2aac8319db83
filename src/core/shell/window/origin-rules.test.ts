import { describe, expect, it } from 'vitest';
import { canonicalOrigin, isForeignRequest } from './origin-rules.js';

const APP = 'http://127.0.0.1:4100';

describe('isForeignRequest', () => {
  it.each([
    ['http://127.0.0.1:4100/index.html', false],
    ['ws://127.0.0.1:4100/bridge', false],
    ['http://127.0.0.1:4101/x', true],
    ['http://localhost:4100/x', true],
    ['https://127.0.0.1:4100/x', true],
    ['wss://127.0.0.1:4100/bridge', true],
    ['ws://127.0.0.1:4101/bridge', true],
    ['https://example.com/', true],
    ['data:text/plain,hi', false],
    ['blob:http://127.0.0.1:4100/4f1c', false],
    ['not a url', true],
  ])('%s → %s', (url, expected) => {
    expect(isForeignRequest(url, APP)).toBe(expected);
  });
});

describe('canonicalOrigin', () => {
  it('reduces a web address to its origin', () => {
    expect(canonicalOrigin('http://127.0.0.1:4100/')).toBe(APP);
  });

  it.each(['ws://127.0.0.1:4100', 'file:///tmp', 'nonsense'])('refuses %s', (origin) => {
    expect(() => canonicalOrigin(origin)).toThrow(/http or https/);
  });
});
