// Validation of one payload field inside a handler, with problems named from the payload's top.
import type { z } from 'zod';
import { fieldProblems } from '../../../shared/contracts/index.js';
import { SchemaError } from '../../../shared/schemas/index.js';

/**
 * Validates the payload's `field` against `schema` and gives the clean copy; the `SchemaError` it
 * raises otherwise names each problem by its full path (`patch.theme`), as the request's own
 * validation would, and in the same wording: an unknown key is counted, never quoted back, since a
 * key the window made up can be of any length.
 */
export function parseField<S extends z.ZodType>(
  schema: S,
  value: unknown,
  field: string,
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new SchemaError(fieldProblems(field, result.error.issues));
}
