// Narrowing of values that arrive as unknown (service replies, storage, messages between frames).

/** A plain object with string keys; arrays and null are not. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
