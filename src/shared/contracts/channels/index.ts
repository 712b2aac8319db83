// What the page needs of the contracts, without the schemas: the request and event names and the
// reply envelope.
export { failure, success } from '../envelope.js';
export type { Envelope, EnvelopeError } from '../envelope.js';
export { EVENT_NAMES, isEventName } from '../events.js';
export type { EventName } from '../events.js';
export { isRequestName, LIVE_REQUESTS, REQUEST_NAMES } from './requests.js';
export type { RequestName } from './requests.js';
