// The one form of a time in the service's replies: "YYYY-MM-DD HH:mm:ss" on the display clock.

const pad = (n: number) => String(n).padStart(2, '0')

/** `ms` (epoch milliseconds) as "YYYY-MM-DD HH:mm:ss" at `offsetMinutes` east of UTC. */
export function formatDisplayTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
