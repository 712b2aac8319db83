// The frames between page and core: a request out, and a reply or an event in.
import type { Envelope } from '../shared/contracts/index.js';

/** A reply to the request with the same id. */
export interface ReplyFrame {
  readonly kind: 'reply';
  readonly id: number;
  readonly envelope: unknown;
}

/** An event the core pushed. */
export interface EventFrame {
  readonly kind: 'event';
  readonly event: string;
  readonly payload: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a request frame; throws when the payload cannot be written as JSON. */
export function requestFrame(id: number, name: string, payload: unknown): string {
  return JSON.stringify({ id, name, payload });
}

/** Reads one incoming frame; anything that is neither a reply nor an event gives null. */
export function readFrame(data: unknown): ReplyFrame | EventFrame | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (typeof parsed.id === 'number' && 'envelope' in parsed) {
    return { kind: 'reply', id: parsed.id, envelope: parsed.envelope };
  }
  if (typeof parsed.event === 'string') {
    return { kind: 'event', event: parsed.event, payload: parsed.payload ?? null };
  }
  return null;
}

/** Whether a reply carries a well-formed envelope. */
export function isEnvelope(value: unknown): value is Envelope {
  if (!isRecord(value)) return false;
  if (value.ok === true) return 'data' in value;
  if (value.ok !== false || !isRecord(value.error)) return false;
  return typeof value.error.code === 'string' && typeof value.error.message === 'string';
}
