// What the lock file holds, and reading it back without trusting it.

export const LOCK_FILE_NAME = 'lexmora.lock';

/** The lock file's content; `port` and `secret` stay null until the server listens. */
export interface LockRecord {
  readonly pid: number;
  readonly port: number | null;
  readonly secret: string | null;
  readonly startedAt: string;
}

// Only what instanceSecret() makes: the secret goes into an HTTP header, where a line break would
// be refused or, worse, split the request.
const SECRET_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

export function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
}

export function isSecret(value: unknown): value is string {
  return typeof value === 'string' && SECRET_PATTERN.test(value);
}

/**
 * The record in `raw`, or null when it is not a lock record: half written, damaged, or with a
 * process id that is not a single positive one (0 and negatives address whole process groups).
 */
export function parseLockRecord(raw: string): LockRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { pid, port, secret, startedAt } = value as Record<string, unknown>;
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) return null;
  if (typeof startedAt !== 'string') return null;
  return {
    pid,
    port: isPort(port) ? port : null,
    secret: isSecret(secret) ? secret : null,
    startedAt,
  };
}
