// Times as the service writes them: "YYYY-MM-DD HH:mm:ss" on its display clock, the learners' own,
// so they are read as the phone's wall clock; numbers are epoch ms.

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/** A reply time as ms; NaN when it cannot be read. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  const written = typeof value === 'string' ? value.trim() : ''
  const match = WALL_CLOCK.exec(written)
  if (match) {
    const [, y, mo, d, h, mi, s] = match.map(Number)
    return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime()
  }
  return written ? Date.parse(written) : Number.NaN
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local calendar date of a time, "YYYY-MM-DD". */
export function localDateText(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const at = new Date(ms)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** The phone's local date and minute of a time, "YYYY-MM-DD HH:mm"; empty when it cannot be read. */
export function localMinuteText(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const at = new Date(ms)
  return `${localDateText(ms)} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

export function isSameLocalDay(a: number, b: number): boolean {
  return localDateText(a) === localDateText(b)
}
