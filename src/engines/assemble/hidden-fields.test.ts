/*
 * Checks that normalizeValues empties optional fields whose showIf rule does not match the chosen
 * market, after defaults and conversions have been applied. All rows share one field list, in
 * which the market select controls the other three fields.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDef } from '../../shared/schemas/index.js';
import { normalizeValues } from './normalize-values.js';

/**
 * The brand is the one required field and is hidden for the default market, which sets up the
 * exception that required fields keep their value.
 */
const FIELDS: FieldDef[] = [
  { id: 'market', type: 'select', label: 'Market', options: ['Amazon', 'Etsy'], default: 'Amazon' },
  {
    id: 'bullets',
    type: 'number',
    label: 'Bullets',
    default: 5,
    showIf: { field: 'market', equals: ['Amazon'] },
  },
  {
    id: 'tags',
    type: 'toggle',
    label: 'Tags',
    default: true,
    showIf: { field: 'market', equals: ['Etsy'] },
  },
  {
    id: 'brand',
    type: 'text',
    label: 'Brand',
    required: true,
    showIf: { field: 'market', equals: ['Etsy'] },
  },
];

describe('normalizeValues with showIf', () => {
  // A hidden toggle becomes false, other hidden fields undefined. The match is exact, so "amazon"
  // hides the bullets although "Amazon" would show them.
  it.each([
    [
      'the default choice shows its own fields only',
      {},
      { market: 'Amazon', bullets: 5, tags: false, brand: undefined },
    ],
    [
      'another choice hides a default',
      { market: 'Etsy' },
      { market: 'Etsy', bullets: undefined, tags: true, brand: undefined },
    ],
    [
      'a value typed before the choice changed is dropped',
      { market: 'Etsy', bullets: 7 },
      { market: 'Etsy', bullets: undefined, tags: true, brand: undefined },
    ],
    [
      'a shown field keeps its value',
      { market: 'Amazon', bullets: '7' },
      { market: 'Amazon', bullets: 7, tags: false, brand: undefined },
    ],
    [
      'a hidden required field keeps its value',
      { market: 'Amazon', brand: ' Tidewell ' },
      { market: 'Amazon', bullets: 5, tags: false, brand: 'Tidewell' },
    ],
    [
      'a choice that only looks alike hides',
      { market: 'amazon' },
      { market: 'amazon', bullets: undefined, tags: false, brand: undefined },
    ],
  ])('%s', (_, values, expected) => {
    expect(normalizeValues(FIELDS, values)).toEqual(expected);
  });
});
