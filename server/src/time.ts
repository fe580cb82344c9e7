// Times the service shows as text: one clock for every record, set by DISPLAY_UTC_OFFSET_MINUTES.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of an epoch-ms instant at a fixed offset from UTC (minutes, e.g. 480 for UTC+8). */
export function formatDisplayTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
