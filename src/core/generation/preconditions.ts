// What an AI request must satisfy before anything is sent.
import { applyProfileDefaults, normalizeValues } from '../../engines/assemble/index.js';
import { isEmptyValue } from '../../engines/interpolate/index.js';
import { OPERATION_BY_ID } from '../../engines/operations/index.js';
import type { OperationId } from '../../shared/schemas/index.js';
import { UserError } from '../util/index.js';
import type { AiRequest } from './options.js';
import type { Resolution } from './records.js';

/** The operations that rework a source prompt. */
export const TRANSFORM: ReadonlySet<OperationId> = new Set([
  'optimize',
  'expand',
  'compress',
  'repair',
  'translate',
  'convert',
]);

/** The operation's display name, for messages. */
export function operationName(op: OperationId): string {
  return OPERATION_BY_ID.get(op)?.name ?? op;
}

/** The operation must have an AI mode here; analysis has a request of its own. */
export function checkAiOperation(op: OperationId): void {
  if (op === 'analyze' || OPERATION_BY_ID.get(op)?.ai !== true) {
    throw new UserError(
      'unsupported_operation',
      `${operationName(op)} has no AI generation mode here.`,
    );
  }
}

/** The recipe must allow the operation. */
export function checkSupported(resolution: Resolution, op: OperationId): void {
  if (!resolution.recipe.supportedOperations.includes(op)) {
    throw new UserError(
      'unsupported_operation',
      `${operationName(op)} is not supported for ${resolution.recipe.name}.`,
    );
  }
}

/**
 * A transform needs its source prompt; anything else needs every required field, judged exactly as
 * the offline assembly and the checks judge it: a field the profile fills (audience, ratio, stack)
 * is filled, and a required toggle that is off is missing. One rule for both roads, so a form the
 * offline road refuses is never sent to the AI, and the other way round.
 */
export function checkInputs(resolution: Resolution, request: AiRequest): void {
  const { recipe, profile } = resolution;
  if (TRANSFORM.has(request.op)) {
    if ((request.sourcePrompt ?? '').trim() === '') {
      throw new UserError(
        'missing_source',
        `${operationName(request.op)} needs a prompt to work on.`,
      );
    }
    return;
  }
  const filled = applyProfileDefaults(recipe, normalizeValues(recipe.fields, request.values), {
    rawValues: request.values,
    profile,
  });
  const missing = recipe.fields
    .filter((field) => field.required === true)
    .filter((field) => isEmptyValue(filled[field.id]))
    .map((field) => field.label);
  if (missing.length > 0) {
    throw new UserError(
      'missing_required',
      `Fill in the required field(s): ${missing.join(', ')}.`,
    );
  }
}
