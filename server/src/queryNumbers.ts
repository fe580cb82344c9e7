// Numbers in a query string. The validator turns "Infinity" or "1e400" into a number that passes
// "integer", minimum and maximum alike (its range checks skip a non-finite value), so such a value
// is refused here, for every route, before the schema's own checks of integer and range run.
import type { FastifyInstance } from 'fastify'
import { ApiError } from './http'

/** The name of the first query value that reads as a number but is not a finite one, else null. */
export function nonFiniteQueryNumber(query: unknown): string | null {
  if (query === null || typeof query !== 'object') return null
  for (const [name, raw] of Object.entries(query as Record<string, unknown>)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (typeof value !== 'string' || value.trim() === '') continue
      const number = Number(value)
      if (!Number.isNaN(number) && !Number.isFinite(number)) return name
    }
  }
  return null
}

export function refuseNonFiniteQueryNumbers(app: FastifyInstance): void {
  app.addHook('preValidation', async (req) => {
    const name = nonFiniteQueryNumber(req.query)
    if (name !== null) throw new ApiError(400, `参数错误: querystring.${name} 须为有限的整数`)
  })
}
