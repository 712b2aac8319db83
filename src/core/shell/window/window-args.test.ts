import { describe, expect, it } from 'vitest';
import { windowArgs } from './window-args.js';

describe('windowArgs', () => {
  it.each([
    { isRoot: true, sandboxSwitches: ['--no-sandbox', '--test-type'] },
    { isRoot: false, sandboxSwitches: [] },
  ])('isRoot $isRoot gives $sandboxSwitches', ({ isRoot, sandboxSwitches }) => {
    const args = windowArgs({ isRoot });
    expect(args.filter((arg) => arg === '--no-sandbox' || arg === '--test-type')).toEqual(
      sandboxSwitches,
    );
    expect(args).toContain('--window-size=1400,900');
  });

  it('carries one feature list, since the browser keeps only the last one', () => {
    const lists = windowArgs({ isRoot: false }).filter((arg) =>
      arg.startsWith('--disable-features='),
    );
    expect(lists).toHaveLength(1);
    const features = (lists[0] ?? '').slice('--disable-features='.length).split(',');
    expect(features).toEqual(
      expect.arrayContaining([
        'Translate',
        'MediaRouter',
        'AutofillServerCommunication',
        'OptimizationHints',
      ]),
    );
  });
});
