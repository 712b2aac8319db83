// Stored prompts as export items: each prompt's newest version with what it was made with.
import { z } from 'zod';
import type { ExportItem } from '../../../engines/format/index.js';
import type { PromptDetail, Repo } from '../../repository/index.js';
import { UserError } from '../../util/index.js';

// A version's output is stored as free JSON; only well-formed parts go into an export.
const Companion = z.array(z.object({ name: z.string(), value: z.string() }));
const Caption = z.string().nullable();
const Hashtags = z.array(z.string());

function fieldOf<S extends z.ZodType>(schema: S, value: unknown): z.output<S> | undefined {
  const checked = schema.safeParse(value);
  return checked.success ? checked.data : undefined;
}

function itemOf(prompt: PromptDetail): ExportItem {
  const [newest] = prompt.versions;
  if (newest === undefined) throw new UserError('not_found', 'Prompt not found.');
  const { output } = newest;
  const companion = fieldOf(Companion, output['companion']);
  const hashtags = fieldOf(Hashtags, output['hashtags']);
  return {
    id: prompt.id,
    title: prompt.title,
    prompt: newest.outputText,
    ...(prompt.engineId === null ? {} : { engine: prompt.engineId }),
    ...(prompt.recipeId === null ? {} : { recipe: prompt.recipeId }),
    ...(newest.adapterId === null ? {} : { adapter: newest.adapterId }),
    status: prompt.status,
    ...(companion === undefined ? {} : { companion }),
    caption: fieldOf(Caption, output['caption']) ?? null,
    ...(hashtags === undefined ? {} : { hashtags }),
    createdAt: prompt.createdAt,
    source: newest.source,
  };
}

/** The export items of the prompts, in the order given; one missing prompt fails them all. */
export function promptExportItems(repo: Repo, ids: readonly string[]): ExportItem[] {
  return ids.map((id) => itemOf(repo.getPrompt(id)));
}

/** The proposed file name: the one prompt's title, or a name that counts them. */
export function promptExportName(items: readonly ExportItem[]): string {
  const [only] = items;
  return items.length === 1 && only !== undefined ? only.title : `lexmora-${items.length}-prompts`;
}
