// The earlier topics of the request's project that a variant repeats.
import { findDuplicates } from '../../engines/memory/index.js';
import type { Concept } from '../../engines/memory/index.js';
import type { Settings } from '../repository/index.js';
import type { ServiceContext } from '../context/index.js';
import type { DuplicateMatch } from './records.js';

/** Matches against the project's topic history (or the topics without a project); empty with the policy "off". */
export function duplicatesFor(
  ctx: ServiceContext,
  settings: Pick<Settings, 'duplicatePolicy' | 'duplicateThreshold' | 'subjectThreshold'>,
  projectId: string | null | undefined,
  concept: Concept,
  text: string,
): DuplicateMatch[] {
  if (settings.duplicatePolicy === 'off') return [];
  const history = ctx.repo.topicHistory(projectId ?? null);
  const matches = findDuplicates({ concept, text }, history, {
    policy: settings.duplicatePolicy,
    threshold: settings.duplicateThreshold,
    subjectThreshold: settings.subjectThreshold,
  });
  return matches.map((match) => ({
    topicId: match.id,
    kind: match.kind,
    score: Math.round(match.score * 100) / 100,
    status: match.status,
    subject: match.concept.subject,
    action: match.concept.action,
    setting: match.concept.setting,
  }));
}
