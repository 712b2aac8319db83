// Public surface of the request contracts: the envelope, the events and (soon) every request's payload.
export { failure, success } from './envelope.js';
export type { Envelope, EnvelopeError } from './envelope.js';
export { EVENT_NAMES, isEventName } from './events.js';
export type { EventName } from './events.js';
