import { Type } from '@fastify/type-provider-typebox'
import { describe, expect, it } from 'vitest'
import { checkModuleSource, checkUnits } from './checkCode'

// What the build does with schemas the replies do not use yet; the contract test (src/http) holds the
// written checks to TypeBox's own over the real replies.
describe('checkCode', () => {
  it.each([
    { name: 'a keyword it does not know', schema: Type.String({ pattern: '^a' }), error: 'unknown keyword "pattern"' },
    { name: 'a closed object', schema: Type.Object({ a: Type.String() }, { additionalProperties: false }), error: 'closed objects' },
    { name: 'a type it does not know', schema: { type: 'date' }, error: 'unknown type "date"' },
  ])('fails on $name instead of leaving it unchecked', ({ schema, error }) => {
    expect(() => checkModuleSource({ reply: schema })).toThrow(error)
  })

  it('writes a record that several checks name once', () => {
    const shared = Type.Object({ id: Type.Integer() })
    const { units } = checkUnits({ one: shared, many: Type.Array(shared), page: Type.Object({ list: Type.Array(shared) }) })
    const records = [...units.keys()].filter((name) => name.startsWith('rec'))
    expect(records).toHaveLength(2)
    expect(units.get('many')?.code).toBe('export const many = (v) => isList(v, rec0)')
  })
})
