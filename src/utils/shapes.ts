export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list the server sent; a successful reply that is no list (an empty body, a record) reads as none, and a
 * null member, which no screen could show, is left out.
 */
export function listOf<T>(body: unknown): T[] {
  if (!Array.isArray(body)) return [];
  return body.some((member) => member === null || member === undefined)
    ? (body.filter((member) => member !== null && member !== undefined) as T[])
    : (body as T[]);
}
