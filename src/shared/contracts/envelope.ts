// The one reply shape of every request across the bridge, success or failure.

export interface EnvelopeError {
  readonly code: string;
  readonly message: string;
}

export type Envelope<T = unknown> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: EnvelopeError };

export function success<T>(data: T): Envelope<T> {
  return { ok: true, data };
}

export function failure(code: string, message: string): Envelope<never> {
  return { ok: false, error: { code, message } };
}
