import { describe, expect, it } from 'vitest';
import { cookieValue, LAUNCH_CODE_TTL_MS, LaunchGate } from './launch-gate.js';

describe('LaunchGate', () => {
  it('opens one session per code, once, within the time-to-live', () => {
    let now = 1_000;
    const gate = new LaunchGate(() => now);
    const code = gate.issueCode();
    const session = gate.redeem(code);
    expect(session).toMatch(/^[\w-]{43}$/);
    expect(gate.isSession(session ?? '')).toBe(true);
    expect(gate.redeem(code)).toBeNull();

    const late = gate.issueCode();
    now += LAUNCH_CODE_TTL_MS + 1;
    expect(gate.redeem(late)).toBeNull();
  });

  it.each([[''], ['forged'], [undefined]])('knows no session %s', (candidate) => {
    const gate = new LaunchGate();
    gate.redeem(gate.issueCode());
    expect(gate.isSession(candidate)).toBe(false);
  });

  it('admits a Cookie header when any of its session cookies is a session', () => {
    const gate = new LaunchGate();
    const session = gate.redeem(gate.issueCode()) ?? '';
    expect(gate.admits(`lx_session=stray; lx_session=${session}`)).toBe(true);
    expect(gate.admits(`lx_session=${session}x; other=${session}`)).toBe(false);
    expect(gate.admits(undefined)).toBe(false);
  });

  it.each([
    ['lx_session=abc', 'abc'],
    ['other=1; lx_session=abc; more=2', 'abc'],
    ['lx_sessionx=abc', undefined],
    [undefined, undefined],
  ])('reads the session cookie from %s', (header, expected) => {
    expect(cookieValue(header, 'lx_session')).toBe(expected);
  });
});
