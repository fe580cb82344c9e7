// Which words enter or leave the selected range when one of its ends moves.

/** Positions [from, to] inclusive, or null for no range. */
export type Span = readonly [number, number] | null

export function spanOf(a: number | undefined, b: number | undefined): Span {
  if (a === undefined || b === undefined) return null
  return a <= b ? [a, b] : [b, a]
}

/** Ids that left (in `before` only) and entered (in `after` only); only those positions are visited. */
export function spanChange(order: readonly string[], before: Span, after: Span): { left: string[]; entered: string[] } {
  return { left: outside(order, before, after), entered: outside(order, after, before) }
}

/** Ids of `span` that lie outside `other`: at most two stretches at its ends. */
function outside(order: readonly string[], span: Span, other: Span): string[] {
  const out: string[] = []
  if (!span) return out
  const [from, to] = span
  if (!other || other[1] < from || other[0] > to) {
    pushRange(out, order, from, to)
    return out
  }
  pushRange(out, order, from, Math.min(to, other[0] - 1))
  pushRange(out, order, Math.max(from, other[1] + 1), to)
  return out
}

function pushRange(out: string[], order: readonly string[], from: number, to: number): void {
  for (let at = from; at <= to; at++) {
    const id = order[at]
    if (id !== undefined) out.push(id)
  }
}
