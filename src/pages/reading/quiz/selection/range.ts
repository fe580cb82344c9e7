// Which words enter or leave the selected range when one of its ends moves.

/** Positions [from, to] inclusive, or null for no range. */
export type Span = readonly [number, number] | null

export function spanOf(a: number | undefined, b: number | undefined): Span {
  if (a === undefined || b === undefined) return null
  return a <= b ? [a, b] : [b, a]
}

/** Ids that left (in `before` only) and entered (in `after` only); the words of both are not touched. */
export function spanChange(order: readonly string[], before: Span, after: Span): { left: string[]; entered: string[] } {
  const left: string[] = []
  const entered: string[] = []
  const inside = (span: Span, at: number) => span !== null && at >= span[0] && at <= span[1]
  if (before) for (let at = before[0]; at <= before[1]; at++) if (!inside(after, at)) pushId(left, order, at)
  if (after) for (let at = after[0]; at <= after[1]; at++) if (!inside(before, at)) pushId(entered, order, at)
  return { left, entered }
}

function pushId(out: string[], order: readonly string[], at: number): void {
  const id = order[at]
  if (id !== undefined) out.push(id)
}
