// The sentence to show the user for a failure.

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
