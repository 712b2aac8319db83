// Saving a prompt: the catalogue and profile provenance is looked up here, never taken from the window.
import type { PromptDetail } from '../../repository/index.js';
import type { ServiceContext } from '../../context/index.js';
import type { PayloadOf } from '../../../shared/contracts/index.js';
import { requireFolder, requireProject } from './require-records.js';

/**
 * Saves the prompt (a new one, or a new version of `promptId`) with the versions of the recipe, its
 * engine, the adapter and the profile as they are now; an id that no longer resolves is stored as
 * null. With `recordTopic` and history switched on, the concept is remembered in the same
 * transaction, so a prompt is never saved without the topic it asked for.
 */
export function savePromptFrom(
  ctx: ServiceContext,
  payload: PayloadOf<'save-prompt'>,
): PromptDetail {
  const { registry, repo } = ctx;
  const { version } = payload;
  requireProject(repo, payload.projectId);
  requireFolder(repo, payload.folderId);
  const recipe = version.recipeId ? registry.recipe(version.recipeId) : undefined;
  const engine = recipe ? registry.engine(recipe.engineId) : undefined;
  const adapter = version.adapterId ? registry.adapter(version.adapterId) : undefined;
  const profile = version.profileId ? repo.getProfile(version.profileId) : null;
  return repo.db.tx(() => {
    const saved = repo.savePrompt({
      promptId: payload.promptId,
      title: payload.title,
      projectId: payload.projectId,
      folderId: payload.folderId,
      status: payload.status,
      tags: payload.tags,
      version: {
        input: version.input,
        outputText: version.outputText,
        output: version.output,
        engineId: engine?.id ?? null,
        engineVersion: engine?.version ?? null,
        recipeId: recipe?.id ?? null,
        recipeVersion: recipe?.version ?? null,
        adapterId: adapter?.id ?? null,
        adapterVersion: adapter?.version ?? null,
        masterVersionId: version.masterVersionId ?? null,
        profileId: profile?.id ?? null,
        profileVersion: profile?.version ?? null,
        model: version.model ?? null,
        operation: version.operation ?? null,
        source: version.source,
        warnings: version.warnings,
        usage: version.usage ?? null,
      },
    });
    const topic = payload.recordTopic;
    if (topic !== undefined && repo.getSettings().saveHistory) {
      repo.recordTopic({
        projectId: payload.projectId,
        promptId: saved.id,
        concept: topic.concept,
        text: version.outputText,
        status: topic.status,
      });
    }
    return saved;
  });
}
