// The concepts an AI generation is told not to repeat.
import type { Concept } from '../../engines/memory/index.js';
import type { OperationId } from '../../shared/schemas/index.js';
import type { ServiceContext } from '../context/index.js';
import type { Settings } from '../repository/index.js';
import type { GenerationOptions } from './options.js';

const MAX_AVOIDED = 25;
const AVOIDED_STATUSES: ReadonlySet<string> = new Set(['used', 'generated']);
const NEW_IDEA_OPERATIONS: ReadonlySet<OperationId> = new Set(['generate', 'variations']);

function summaryOf(concept: Concept): string {
  return [concept.subject, concept.action, concept.setting]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' — ');
}

/** Summaries of the newest used or generated concepts of the project, when memory may go to the AI. */
export function avoidList(
  ctx: ServiceContext,
  settings: Pick<Settings, 'sendMemoryToAi' | 'duplicatePolicy'>,
  op: OperationId,
  options: Pick<GenerationOptions, 'useMemory' | 'projectId'>,
): string[] {
  const isWanted =
    options.useMemory &&
    settings.sendMemoryToAi &&
    settings.duplicatePolicy !== 'off' &&
    NEW_IDEA_OPERATIONS.has(op);
  if (!isWanted) return [];
  return ctx.repo
    .topicHistory(options.projectId ?? null)
    .filter((topic) => AVOIDED_STATUSES.has(topic.status))
    .slice(0, MAX_AVOIDED)
    .map((topic) => summaryOf(topic.concept))
    .filter((summary) => summary !== '');
}
