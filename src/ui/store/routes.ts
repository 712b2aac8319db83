// The screens the window can show.

export const ROUTE_IDS = [
  'dashboard',
  'quick',
  'engines',
  'builder',
  'masters',
  'library',
  'batch',
  'analyzer',
  'chains',
  'convert',
  'topics',
  'settings',
] as const;

/** The id of a screen. */
export type RouteId = (typeof ROUTE_IDS)[number];
