// Shortening a text for a message without breaking a character in two.

/** The first `max` code units of `text`, one fewer when that would end on half a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}
