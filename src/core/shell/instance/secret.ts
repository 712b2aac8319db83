// The secret a second start must show before the running instance brings itself forward.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 32 random bytes as base64url: fresh for every run, never logged. */
export function instanceSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Whether `given` equals `expected`, in time that tells nothing about where they differ. Both are
 * hashed first, so not even their lengths can be learnt from the timing.
 */
export function secretMatches(expected: string, given: string): boolean {
  const left = createHash('sha256').update(expected, 'utf8').digest();
  const right = createHash('sha256').update(given, 'utf8').digest();
  return timingSafeEqual(left, right) && expected.length > 0;
}
