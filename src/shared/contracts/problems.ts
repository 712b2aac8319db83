// Payload checks and the one wording of their problems, for zod issues and `SchemaError`s alike.
import { z } from 'zod';
import { formatIssues, SchemaError } from '../schemas/index.js';
import type { SchemaIssue } from '../schemas/index.js';
import { cutText } from './cut-text.js';

/** How many problems a message lists; the rest are left for the next attempt. */
const MAX_PROBLEMS = 3;

/** How a problem of the payload as a whole is placed. */
const ROOT = '(root)';

/** Record keys come from the window: a long one is shortened so it cannot flood the message. */
const MAX_SEGMENT = 60;

/** A problem as zod reports it (path as keys and positions) or as a `SchemaIssue` (path as text). */
export interface Problem {
  readonly path: string | readonly PropertyKey[];
  readonly message: string;
}

/** Outcome of checking a payload: the cleaned copy, or the message that names its problems. */
export type PayloadCheck<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

function segmentOf(key: PropertyKey): string {
  const text = String(key);
  return text.length > MAX_SEGMENT ? `${cutText(text, MAX_SEGMENT)}…` : text;
}

function pathOf(path: Problem['path']): string {
  return typeof path === 'string' ? path : path.map(segmentOf).join('.');
}

// Problem texts never repeat what was sent. The default wording of every other code names only
// what was expected; this one would list the unknown keys themselves.
function unknownFields(count: number): string {
  return count === 1 ? 'Unknown field' : `${count} unknown fields`;
}

const problemText: z.core.$ZodErrorMap = (issue) =>
  issue.code === 'unrecognized_keys' ? unknownFields(issue.keys.length) : undefined;

/** A zod issue as a problem, with the wording above even when the schema was parsed elsewhere. */
function problemOf(issue: z.core.$ZodIssue): Problem {
  if (issue.code === 'unrecognized_keys') {
    return { path: issue.path, message: unknownFields(issue.keys.length) };
  }
  return issue;
}

/**
 * The problems of a value a handler checks itself, in the wording above and placed under the
 * payload's `field`, so they read like those of the request's own check.
 */
export function fieldProblems(field: string, issues: readonly z.core.$ZodIssue[]): SchemaIssue[] {
  return issues.map((issue) => ({
    path: pathOf([field, ...issue.path]),
    message: problemOf(issue).message,
  }));
}

/** The first three problems, each "path: problem", joined by "; "; the whole payload is "(root)". */
export function problemsMessage(problems: readonly Problem[]): string {
  const shown: SchemaIssue[] = problems.slice(0, MAX_PROBLEMS).map((problem) => {
    const path = pathOf(problem.path);
    return { path: path === '' ? ROOT : path, message: problem.message };
  });
  return formatIssues(shown);
}

/**
 * Checks a request's payload against its contract: unknown fields dropped, defaults filled in.
 * No payload at all counts as an empty record.
 */
export function checkPayload<S extends z.ZodType>(
  schema: S,
  payload: unknown,
): PayloadCheck<z.output<S>> {
  const result = schema.safeParse(payload ?? {}, { error: problemText });
  if (result.success) return { ok: true, value: result.data };
  return { ok: false, message: problemsMessage(result.error.issues) };
}

/** The problems message of a validation error raised inside a handler; null for any other error. */
export function schemaProblems(error: unknown): string | null {
  if (error instanceof SchemaError) return problemsMessage(error.issues);
  if (error instanceof z.core.$ZodError) return problemsMessage(error.issues.map(problemOf));
  return null;
}
