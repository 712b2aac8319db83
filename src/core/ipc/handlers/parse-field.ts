// Validation of one payload field inside a handler, with problems named from the payload's top.
import type { z } from 'zod';
import { safeParseWith, SchemaError } from '../../../shared/schemas/index.js';

/**
 * Validates the payload's `field` against `schema` and gives the clean copy; the `SchemaError` it
 * raises otherwise names each problem by its full path (`patch.theme`), as the request's own
 * validation would.
 */
export function parseField<S extends z.ZodType>(
  schema: S,
  value: unknown,
  field: string,
): z.output<S> {
  const result = safeParseWith(schema, value);
  if (result.success) return result.data;
  throw new SchemaError(
    result.issues.map((issue) => ({
      path: issue.path === '' ? field : `${field}.${issue.path}`,
      message: issue.message,
    })),
  );
}
