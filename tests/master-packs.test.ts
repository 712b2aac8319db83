// The starter master packs resolve to the kind of prompt their destination reads: a visual prompt
// with its rules as sentences for image and video tools, a brief with its rules list for the rest.
import { describe, expect, it } from 'vitest';
import { openCatalogue, resourcesDir } from '../src/core/catalogue/index.js';
import { isVisualDestination, literalMaster, resolveMaster } from '../src/engines/master/index.js';
import { safeParseMasterPack } from '../src/shared/schemas/index.js';
import type { MasterPackItem } from '../src/shared/schemas/index.js';

const { registry, masterPacks } = openCatalogue(resourcesDir());

const items: MasterPackItem[] = masterPacks.flatMap((raw) => {
  const parsed = safeParseMasterPack(raw);
  return parsed.success ? parsed.data.items : [];
});

function visualOf(item: MasterPackItem): boolean {
  const adapter = item.adapterId === null ? undefined : registry.adapter(item.adapterId);
  const engine = item.engineId === null ? undefined : registry.engine(item.engineId);
  return isVisualDestination({ family: adapter?.family, engineKind: engine?.kind });
}

const visual = items.filter(visualOf);
const briefs = items.filter((item) => !visualOf(item));

// A duration typed into a clip prompt ("8-second", "8s", "8 seconds") belongs in the tool's settings.
const DURATION = /\b\d+(?:-second|s\b| seconds?\b)/i;
// Visual rules state what is wanted; exclusions belong in the destination's own field.
const NEGATION = /\b(?:no|not|without|never)\b/i;

describe('shipped master packs', () => {
  it('has both kinds of master', () => {
    expect(visual.map((item) => item.title)).toEqual([
      'Pin graphic with an overlay title',
      'Catalogue product photograph in a house style',
      'Team headshot series',
      'Menu dish photograph',
      'Brand illustration in a house style',
      'Event poster with exact lettering',
      'Product launch video storyboard',
      'Talking-head clip with one spoken line',
      'Animate a product still',
      'Vertical social clip with a first-second hook',
    ]);
    expect(briefs.length).toBe(items.length - visual.length);
  });

  it.each(visual.map((item) => [item.title, item] as const))(
    '%s resolves to a visual prompt with its rules as sentences',
    (_title, item) => {
      for (const values of item.examples) {
        const resolved = resolveMaster({
          templateText: item.templateText,
          variables: item.variables,
          values,
          fixedRules: item.fixedRules,
          visual: true,
        });
        expect(resolved.ok).toBe(true);
        expect(resolved.text).not.toContain('Fixed rules');
        expect(resolved.text).not.toMatch(/^- /m);
        expect(resolved.text.endsWith(item.fixedRules.at(-1) ?? '')).toBe(true);
      }
      const literal = literalMaster(item.templateText, item.fixedRules, true).text;
      expect(literal).not.toContain('Fixed rules');
      for (const rule of item.fixedRules) expect(rule, rule).not.toMatch(NEGATION);
      if (item.engineId === 'ai-video') {
        expect(item.templateText).not.toMatch(DURATION);
        for (const rule of item.fixedRules) expect(rule).not.toMatch(DURATION);
      }
    },
  );

  it.each(briefs.map((item) => [item.title, item] as const))(
    '%s keeps its rules list',
    (_title, item) => {
      const [values = {}] = item.examples;
      const resolved = resolveMaster({
        templateText: item.templateText,
        variables: item.variables,
        values,
        fixedRules: item.fixedRules,
        visual: false,
      });
      if (item.fixedRules.some((rule) => rule.trim() !== ''))
        expect(resolved.text).toContain('\n\nFixed rules (always apply):\n- ');
    },
  );
});
