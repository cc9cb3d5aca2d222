/**
 * The one way the client reads an answer: through its endpoint's schema, leniently. The platform's servers
 * are loose, so a missing field takes its default ("" for text, 0 for a number, false, [] or an empty
 * record), a number may come as text (and text as a number, except where an address is due), a field of another type reads as its default,
 * an entry of a list of records that is no record is dropped, and fields the schema does not name pass as
 * they came. The page then holds the contract's shape.
 */
import { Kind, OptionalKind, type TSchema } from '@sinclair/typebox'
import { ADDRESS, type DataOf, type Endpoint, type OptionOf, type Static } from '@contract/define.ts'
import { isRecord, type ResponseEnvelope } from './envelope'

type Schema = TSchema & {
  const?: unknown
  items?: TSchema
  properties?: Record<string, TSchema>
  anyOf?: TSchema[]
  default?: unknown
}

const kindOf = (schema: TSchema): string => (schema as unknown as Record<symbol, string>)[Kind]

/** A number of an answer, or of numeric text; NaN for anything else. */
function numberIn(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function sameLiteral(expected: unknown, value: unknown): boolean {
  if (value === expected) return true
  if (typeof expected === 'number') return numberIn(value) === expected
  if (typeof expected === 'string') return typeof value === 'number' && String(value) === expected
  return false
}

/** Whether `value` is of the kind a member of a union describes (its literals matching), so that it reads as that member. */
function fits(schema: Schema, value: unknown): boolean {
  switch (kindOf(schema)) {
    case 'Literal': return sameLiteral(schema.const, value)
    case 'Null': return value === null
    case 'Number':
    case 'Integer': return !Number.isNaN(numberIn(value))
    case 'String': return typeof value === 'string'
    case 'Boolean': return typeof value === 'boolean'
    case 'Array': return Array.isArray(value)
    case 'Object':
      return isRecord(value) && Object.entries(schema.properties ?? {}).every(([key, prop]) =>
        kindOf(prop) !== 'Literal' || sameLiteral((prop as Schema).const, value[key]))
    case 'Union': return (schema.anyOf ?? []).some((member) => fits(member as Schema, value))
    default: return true
  }
}

function readUnion(schema: Schema, value: unknown): unknown {
  const members = (schema.anyOf ?? []) as Schema[]
  const nullable = members.some((m) => kindOf(m) === 'Null')
  if (value === undefined || value === null) {
    if (nullable) return null
  } else {
    const member = members.find((m) => fits(m, value))
    if (member) return read(member, value)
    if (nullable) return null
  }
  const first = members.find((m) => kindOf(m) !== 'Null')
  return first ? read(first, value) : null
}

/** `value` read as `schema` describes it; see the file's head for the rules. */
export function read<T extends TSchema>(schema: T, value: unknown): Static<T>
export function read(schema: TSchema, value: unknown): unknown {
  const s = schema as Schema
  if (value === undefined && s.default !== undefined) return structuredClone(s.default)
  switch (kindOf(s)) {
    case 'String':
      if (typeof value === 'string') return value
      // A number is taken as its digits, but never as an address (a picture or a page to load).
      return typeof value === 'number' && Number.isFinite(value) && !(ADDRESS in s) ? String(value) : ''
    case 'Number':
    case 'Integer': {
      const n = numberIn(value)
      return Number.isNaN(n) ? 0 : n
    }
    case 'Boolean':
      if (typeof value === 'boolean') return value
      return value === 1 || value === '1' || value === 'true'
    case 'Literal':
      return s.const
    case 'Null':
      return null
    case 'Array': {
      if (!Array.isArray(value)) return []
      const item = s.items as TSchema
      // An entry of a list of records that is no record is dropped, not made up.
      const entries = isRecordSchema(item) ? value.filter(isRecord) : value
      return entries.map((entry) => read(item, entry))
    }
    case 'Object': {
      const record = isRecord(value) ? value : {}
      const out: Record<string, unknown> = { ...record }
      for (const [key, prop] of Object.entries(s.properties ?? {})) {
        if (OptionalKind in prop && record[key] === undefined) delete out[key]
        else out[key] = read(prop, record[key])
      }
      return out
    }
    case 'Union':
      return readUnion(s, value)
    default:
      return value
  }
}

/**
 * A part of an answer (`data` or `option`) as the page reads it. A record answer that carries no record
 * reads as undefined, so that a page can tell "nothing came" from an empty record.
 */
export function readPart<T extends TSchema>(schema: T, value: unknown): Static<T> | undefined {
  if (isRecordSchema(schema) && !isRecord(value)) return undefined
  return read(schema, value)
}

/** Whether `schema` describes a record: an object, or a choice between objects. */
function isRecordSchema(schema: TSchema): boolean {
  const kind = kindOf(schema)
  if (kind === 'Object') return true
  return kind === 'Union' && ((schema as Schema).anyOf ?? []).every((m) => kindOf(m) === 'Object')
}

/** An endpoint's answer as the client reads it. */
export type ReadAnswer<E extends Endpoint> = ResponseEnvelope<DataOf<E>, OptionOf<E>>

/**
 * A passed answer of `endpoint`, read through its schema. Only a success is read: a refusal that reaches the
 * page keeps its `data` as it came (a refused entry's `data.code`).
 */
export function readAnswer<E extends Endpoint>(endpoint: E, envelope: ResponseEnvelope): ReadAnswer<E> {
  if (envelope.success !== true) return envelope as ReadAnswer<E>
  const out: ResponseEnvelope = { ...envelope, data: readPart(endpoint.answer.data, envelope.data) }
  const option = endpoint.answer.option
  if (option) out.option = readPart(option, envelope.option)
  return out as ReadAnswer<E>
}
