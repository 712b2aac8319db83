// The JSON and XML formats of the shipped examples: sections come from the template's own
// headings, headings the user pasted stay in their value, and no line of the prompt is dropped.
import { describe, expect, it } from 'vitest';
import { openCatalogue, resourcesDir } from '../src/core/catalogue/index.js';
import { offlinePrompt } from '../src/engines/pipeline/index.js';

const { registry } = openCatalogue(resourcesDir());

function target(recipeId: string) {
  const recipe = registry.recipe(recipeId);
  const engine = recipe && registry.engine(recipe.engineId);
  const adapter = engine && registry.adapter(engine.defaultAdapter);
  if (!recipe || !engine || !adapter) throw new Error(`no target for ${recipeId}`);
  return { recipe, engine, adapter };
}

const nonBlankLines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

// Mended fault: the outline's five H2 headings became keys of their own, with empty bodies
// dropped, so the pasted outline was lost from the JSON document.
describe('blog.article-metadata keeps the pasted outline in --format json', () => {
  const { recipe, engine, adapter } = target('blog.article-metadata');
  const [, outlineOnly] = recipe.examples;

  it('gives the template sections only, with the outline inside "article"', () => {
    const values = outlineOnly?.input ?? {};
    const { assembly } = offlinePrompt({ engine, recipe, adapter, values, format: 'json' });
    const document = JSON.parse(assembly.prompt) as Record<string, string>;
    expect(Object.keys(document)).toEqual([
      'title',
      'role',
      'article',
      'write',
      'rules',
      'deliverable',
    ]);
    expect(document['article']).toBe(
      [
        '- Topic: How to descale an espresso machine',
        '',
        'The article (or its outline) follows between the rules, as pasted:',
        '',
        '---',
        '',
        '## Why scale builds up',
        '## How often to descale (manufacturer manual)',
        '## Citric acid vs commercial descaler',
        '## Step by step for single-boiler machines',
        '## After descaling: flush and test shot',
        '',
        '---',
      ].join('\n'),
    );
  });

  it('keeps the same sections in --format xml', () => {
    const values = outlineOnly?.input ?? {};
    const { assembly } = offlinePrompt({ engine, recipe, adapter, values, format: 'xml' });
    const names = [...assembly.prompt.matchAll(/<section name="([^"]*)">/g)].map((m) => m[1]);
    expect(names).toEqual(['Role', 'Article', 'Write', 'Rules', 'Deliverable']);
    expect(assembly.prompt).toContain('## Why scale builds up\n## How often to descale');
  });
});

describe('no line of a shipped example is dropped by the json format', () => {
  const cases = registry.recipes.flatMap((recipe) =>
    recipe.examples.map((example, index) => ({
      id: `${recipe.id} #${index + 1}`,
      recipe,
      example,
    })),
  );

  it.each(cases)('$id', ({ recipe, example }) => {
    const { engine, adapter } = target(recipe.id);
    const { assembly } = offlinePrompt({
      engine,
      recipe,
      adapter,
      values: example.input,
      format: 'json',
    });
    const document = JSON.parse(assembly.prompt) as Record<string, unknown>;
    // The title and the companion settings are the document's own members, not sections.
    const sections = Object.entries(document).filter(
      ([name, value]) => name !== 'title' && typeof value === 'string',
    );
    const bodies = sections.map(([, body]) => String(body));
    // Each section but a leading "Prompt" one stands for its heading line.
    const headings = bodies.length - (sections[0]?.[0] === 'prompt' ? 1 : 0);
    const written = bodies.reduce((sum, body) => sum + nonBlankLines(body).length, headings);
    expect(written).toBe(nonBlankLines(assembly.raw).length);
  });
});
