import { describe, expect, it } from 'vitest';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import { parseAdapter, parseEngineManifest, parseRecipe } from '../../shared/schemas/index.js';
import { offlinePrompt } from './offline-prompt.js';

const engine = parseEngineManifest(
  engineFixture({ id: 'coding', kind: 'brief', adapterFamilies: ['coding', 'general'] }),
);
const recipe = parseRecipe(
  recipeFixture({
    engineId: 'coding',
    fields: [{ id: 'task', type: 'text', label: 'Task' }],
    offlineTemplate: 'Fix this bug in the login form: {{task}}.',
  }),
);
const adapter = parseAdapter(adapterFixture({ id: 'coder', name: 'Coder', family: 'coding' }));
const NOTE = 'Offline assembly follows the recipe template; AI mode writes to the chosen length.';

describe('offlinePrompt and the length preset', () => {
  it.each([
    ['master', [NOTE]],
    ['micro', [NOTE]],
    [undefined, []],
  ])('%s: no length finding, notes %j', (lengthId, notes) => {
    const result = offlinePrompt({ engine, recipe, adapter, values: { task: 'typo' }, lengthId });
    expect(
      result.quality.findings.filter((finding) => finding.validator === 'length_target'),
    ).toEqual([]);
    expect(result.assembly.notes).toEqual(notes);
  });
});
