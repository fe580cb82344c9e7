// Checks for reply data, which stays unknown until a guard has looked at it.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

export function integerOrNull(value: unknown): number | null {
  return isInteger(value) ? value : null
}

/** The failure value of a reply that arrived but does not have the shape the call needs. */
export interface MalformedReply {
  malformed: true
  /** where the reply came from, for the log */
  url: string
  data: unknown
}

export function malformed(url: string, data: unknown): { ok: false; error: MalformedReply } {
  return { ok: false, error: { malformed: true, url, data } }
}

export function isMalformedReply(value: unknown): value is MalformedReply {
  return isRecord(value) && value.malformed === true
}
