// The reply checks as one plain JavaScript module, written at build time from their schemas (vite.config.ts,
// replyChecks): each check is an expression over a few shared tests, and a record used by several checks
// is one function, so the phone gets small code and no schema compiler. Only the JSON Schema keywords
// the wire's reply schemas use are known; any other fails the build instead of going unchecked.

type Schema = Record<string, unknown>

const ANNOTATIONS = new Set(['description', 'title', 'default', 'examples', '$id'])
const KNOWN = new Set(['type', 'properties', 'required', 'additionalProperties', 'items', 'minimum', 'maximum', 'anyOf', 'const', 'enum'])

/** The shared tests every check is written with. */
const HELPERS: Record<string, string> = {
  isObj: '(v) => typeof v === "object" && v !== null && !Array.isArray(v)',
  isInt: '(v) => Number.isInteger(v)',
  isNum: '(v) => typeof v === "number" && Number.isFinite(v)',
  isStr: '(v) => typeof v === "string"',
  isBool: '(v) => typeof v === "boolean"',
  isList: '(v, item) => Array.isArray(v) && v.every((x) => item(x))',
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/

function member(value: string, key: string): string {
  return IDENTIFIER.test(key) ? `${value}.${key}` : `${value}[${JSON.stringify(key)}]`
}

/** One piece of the checks: a shared test, a record's function or a check, and the pieces it calls. */
export interface CheckUnit {
  code: string
  uses: string[]
}

/**
 * The checks named by `schemas`, each written as a unit (`export const {name} = …`) beside the units it
 * uses, so that a bundler can put each where it is needed.
 */
export function checkUnits(schemas: Record<string, unknown>): { checks: string[]; units: Map<string, CheckUnit> } {
  // records (objects) by their JSON: one function each, shared by every check that names it
  const records = new Map<string, { name: string; body: string }>()

  function recordFunction(schema: Schema): string {
    const key = JSON.stringify(schema)
    const known = records.get(key)
    if (known) return known.name
    const name = `rec${records.size}`
    const entry = { name, body: '' }
    records.set(key, entry)
    entry.body = objectTest(schema, 'v')
    return name
  }

  function objectTest(schema: Schema, value: string): string {
    if (schema.additionalProperties === false) throw new Error('reply checks: closed objects are not written')
    const properties = (schema.properties ?? {}) as Record<string, Schema>
    const required = new Set((schema.required ?? []) as string[])
    const parts = [`isObj(${value})`]
    for (const [key, property] of Object.entries(properties)) {
      const field = member(value, key)
      const test = expression(property, field)
      if (required.has(key)) parts.push(test === 'true' ? `${JSON.stringify(key)} in ${value}` : test)
      else if (test !== 'true') parts.push(`(${field} === undefined || ${test})`)
    }
    return parts.join(' && ')
  }

  function expression(schema: Schema, value: string): string {
    for (const keyword of Object.keys(schema)) {
      if (!KNOWN.has(keyword) && !ANNOTATIONS.has(keyword)) throw new Error(`reply checks: unknown keyword "${keyword}"`)
    }
    const parts: string[] = []
    if ('const' in schema) parts.push(`${value} === ${JSON.stringify(schema.const)}`)
    if (Array.isArray(schema.enum)) parts.push(`${JSON.stringify(schema.enum)}.includes(${value})`)
    if (Array.isArray(schema.anyOf)) parts.push(`(${(schema.anyOf as Schema[]).map((option) => expression(option, value)).join(' || ')})`)
    switch (schema.type) {
      case 'object':
        parts.push(`${recordFunction(schema)}(${value})`)
        break
      case 'array': {
        const item = (schema.items ?? {}) as Schema
        const itemTest = expression(item, 'x')
        const called = /^(\w+)\(x\)$/.exec(itemTest)?.[1]
        parts.push(itemTest === 'true' ? `Array.isArray(${value})` : `isList(${value}, ${called ?? `(x) => ${itemTest}`})`)
        break
      }
      case 'integer':
      case 'number':
        parts.push(schema.type === 'integer' ? `isInt(${value})` : `isNum(${value})`)
        if (typeof schema.minimum === 'number') parts.push(`${value} >= ${schema.minimum}`)
        if (typeof schema.maximum === 'number') parts.push(`${value} <= ${schema.maximum}`)
        break
      case 'string':
        parts.push(`isStr(${value})`)
        break
      case 'boolean':
        parts.push(`isBool(${value})`)
        break
      case 'null':
        parts.push(`${value} === null`)
        break
      case undefined:
        break
      default:
        throw new Error(`reply checks: unknown type ${JSON.stringify(schema.type)}`)
    }
    return parts.length === 0 ? 'true' : parts.length === 1 ? (parts[0] ?? 'true') : `(${parts.join(' && ')})`
  }

  const units = new Map<string, CheckUnit>()
  const uses = (code: string) => [...new Set(code.match(/\b(?:is[A-Z]\w*|rec\d+)\b/g) ?? [])].filter((name) => name in HELPERS || /^rec\d+$/.test(name))
  const add = (name: string, code: string) => units.set(name, { code: `export const ${name} = ${code}`, uses: uses(code).filter((used) => used !== name) })
  const checks = Object.entries(schemas).map(([name, schema]) => {
    if (!IDENTIFIER.test(name) || name in HELPERS || /^rec\d+$/.test(name)) throw new Error(`reply checks: ${name} is no export name`)
    add(name, `(v) => ${expression(schema as Schema, 'v')}`)
    return name
  })
  for (const { name, body } of records.values()) add(name, `(v) => ${body}`)
  for (const [name, code] of Object.entries(HELPERS)) add(name, code)
  return { checks, units }
}

/** The checks as one ES module (the units in an order where each comes after what it uses). */
export function checkModuleSource(schemas: Record<string, unknown>): string {
  const { checks, units } = checkUnits(schemas)
  const written = new Set<string>()
  const lines: string[] = []
  const write = (name: string) => {
    if (written.has(name)) return
    written.add(name)
    const unit = units.get(name)
    if (!unit) throw new Error(`reply checks: no unit ${name}`)
    unit.uses.forEach(write)
    lines.push(unit.code)
  }
  checks.forEach(write)
  return `${lines.join('\n')}\n`
}
