/**
 * The building blocks of the endpoint contract: request fields, answers and
 * endpoints, each a runtime schema (TypeBox) from which its TypeScript type is
 * inferred. The server checks requests (and, in tests and development, its own
 * answers) with them; the client reads every answer through them.
 */
import {
  Array as ArrayOf, Boolean as BooleanOf, Literal, Null, Number as NumberOf, Object as ObjectOf, Optional, OptionalKind,
  String as StringOf, Union, Unsafe, type Static, type TNever, type TObject, type TProperties, type TSchema,
} from '@sinclair/typebox'

/**
 * The schema builders the contract uses, imported one by one (not TypeBox's whole `Type` builder), so that the
 * app's first download carries these only.
 */
export const s = { Array: ArrayOf, Boolean: BooleanOf, Literal, Null, Number: NumberOf, Object: ObjectOf, Optional, String: StringOf, Union }

/** A record schema with only `keys` of `o`'s fields. */
export function pick<P extends TProperties, K extends keyof P & string>(o: TObject<P>, keys: readonly K[]): TObject<Pick<P, K>> {
  return ObjectOf(Object.fromEntries(keys.map((k) => [k, o.properties[k]])) as Pick<P, K>)
}

/** A record schema with `o`'s fields but `keys`. */
export function omit<P extends TProperties, K extends keyof P & string>(o: TObject<P>, keys: readonly K[]): TObject<Omit<P, K>> {
  return ObjectOf(Object.fromEntries(Object.entries(o.properties).filter(([k]) => !(keys as readonly string[]).includes(k))) as Omit<P, K>)
}

/** A record schema with the fields of both, `b`'s where both have one. */
export function extend<A extends TProperties, B extends TProperties>(a: TObject<A>, b: TObject<B>): TObject<Omit<A, keyof B> & B> {
  return ObjectOf({ ...a.properties, ...b.properties } as Omit<A, keyof B> & B)
}
export type { Static, TSchema }

export type Method = 'GET' | 'POST'

/** A record id: the client sends what it was given, a number or numeric text. */
export type Id = number | string

/** Where a request field's kind is kept on its schema (a symbol, so no JSON schema validator sees it). */
export const FIELD_KIND: unique symbol = Symbol.for('tavrix.contract.fieldKind')

export type FieldKind = 'text' | 'id' | 'number' | 'code'

/**
 * One request field: a schema whose static type is what a client sends, marked
 * with its kind. Text fields are checked by the server as strings with a length
 * limit; ids, numbers and codes are read by the handler itself, which answers a
 * clear message for a wrong value, so their schemas check nothing.
 */
export type Field<T = unknown, K extends FieldKind = FieldKind> = TSchema & { readonly [FIELD_KIND]: K; static: T }

export type Fields = Readonly<Record<string, TSchema>>

function field<T, K extends FieldKind>(kind: K, schema: Record<string, unknown>): Field<T, K> {
  return Object.assign(Unsafe<T>(schema), { [FIELD_KIND]: kind }) as Field<T, K>
}

/** The field types of the requests. */
export const t = {
  /** Free text of at most `maxLength` characters. */
  text: (maxLength: number) => field<string, 'text'>('text', { type: 'string', maxLength }),
  /** Text that a client may also send as a number; the server reads it as text. */
  textOrNumber: (maxLength: number) => field<string | number, 'text'>('text', { type: 'string', maxLength }),
  /** A record id. */
  id: field<Id, 'id'>('id', {}),
  /** A number: a page, an amount, an index. */
  number: field<number, 'number'>('number', {}),
  /** One of a few numeric codes (a type, a status, a choice). */
  code: <C extends number | string | null>() => field<C, 'code'>('code', {}),
  /** The same field, which the client may leave out. */
  optional: <F extends TSchema>(f: F) => Optional(f),
}

/** The kind of a request field, and whether the client may leave it out. */
export function fieldFacts(f: TSchema): { kind: FieldKind; optional: boolean; maxLength?: number } {
  const marked = f as Partial<Field>
  const maxLength = typeof f.maxLength === 'number' ? f.maxLength : undefined
  return { kind: marked[FIELD_KIND] ?? 'code', optional: OptionalKind in f, maxLength }
}

/** Where an answer's text field is marked as an address (a picture, a page): a number there is no address. */
export const ADDRESS: unique symbol = Symbol.for('tavrix.contract.address')

/** An address of an answer: a picture's or a page's. The client reads only text there, never a number's digits. */
export const address = () => Object.assign(StringOf(), { [ADDRESS]: true as const })

/** A 0/1 flag of an answer. */
export const flag = () => Union([Literal(0), Literal(1)])

/** The answer an endpoint sends: the schema of its `data` and, where it has one, of its `option`. */
export interface Answer<D extends TSchema = TSchema, O extends TSchema = TSchema> {
  readonly data: D
  readonly option?: O
}

export function answer<D extends TSchema>(data: D): Answer<D, TNever>
export function answer<D extends TSchema, O extends TSchema>(data: D, option: O): Answer<D, O>
export function answer(data: TSchema, option?: TSchema): Answer {
  return option === undefined ? { data } : { data, option }
}

export type BodyKind = 'json' | 'multipart'

export interface Endpoint<F extends Fields = Fields, D extends TSchema = TSchema, O extends TSchema = TSchema> {
  readonly path: string
  /** The methods the server answers it by; the client uses the first unless it names another. */
  readonly methods: readonly Method[]
  readonly body: BodyKind
  readonly fields: F
  /** The schema of the request's fields (the JSON body of a POST, the URL parameters of a GET). */
  readonly request: TObject<F>
  readonly answer: Answer<D, O>
  /** Fields a POST carries in its path's query rather than its body. */
  readonly query?: Fields
}

function endpoint<F extends Fields, D extends TSchema, O extends TSchema>(path: string, methods: readonly Method[], body: BodyKind, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return { path, methods, body, fields, request: ObjectOf(fields), answer }
}

export function post<F extends Fields, D extends TSchema, O extends TSchema>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return endpoint(path, ['POST'], 'json', fields, answer)
}

/** A POST whose `query` fields travel in the path's query (`/index/Article/index?id=2`). */
export function postWithQuery<Q extends Fields, F extends Fields, D extends TSchema, O extends TSchema>(path: string, query: Q, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> & { readonly query: Q } {
  return { ...endpoint(path, ['POST'], 'json', fields, answer), query }
}

/** A GET endpoint; its fields travel as URL parameters. */
export function get<F extends Fields, D extends TSchema, O extends TSchema>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return endpoint(path, ['GET'], 'json', fields, answer)
}

/** An endpoint answered by both methods. */
export function getOrPost<F extends Fields, D extends TSchema, O extends TSchema>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return endpoint(path, ['GET', 'POST'], 'json', fields, answer)
}

/** A multipart file upload (the file in the part named "file"). */
export function upload<D extends TSchema, O extends TSchema>(path: string, answer: Answer<D, O>): Endpoint<Record<never, TSchema>, D, O> {
  return endpoint(path, ['POST'], 'multipart', {}, answer)
}

type Flat<T> = { [K in keyof T]: T[K] }

/** The body a client sends: every required field, the optional ones as it chooses, nothing else. */
export type BodyOf<E extends Endpoint> = E extends Endpoint<infer F> ? Flat<Static<TObject<F>>> : never

/**
 * The body as a server handler receives it: any field may be missing, text
 * fields have passed the schema as strings, everything else is unchecked.
 */
export type ServerBodyOf<E extends Endpoint> = E extends Endpoint<infer F>
  ? { [K in keyof F]?: F[K] extends { readonly [FIELD_KIND]: 'text' } ? string : unknown }
  : never

/** The query fields of an endpoint that has them, as the client sends them. */
export type QueryOf<E extends { query: Fields }> = Flat<Static<TObject<E['query']>>>

export type DataOf<E extends Endpoint> = E extends Endpoint<Fields, infer D> ? Static<D> : never
export type OptionOf<E extends Endpoint> = E extends Endpoint<Fields, TSchema, infer O> ? Static<O> : never

/**
 * The JSON schema the server checks an endpoint's body with: each field's own
 * check, none required, since the handler answers a missing field with its
 * own message.
 */
export function bodySchema(endpoint: Endpoint): { type: 'object'; properties: Record<string, unknown> } {
  const properties: Record<string, unknown> = {}
  for (const [name, f] of Object.entries(endpoint.fields)) properties[name] = { ...f }
  return { type: 'object', properties }
}

/**
 * A record as a helper that also takes a hand-made or stored one accepts it: any field may be missing and
 * a number may be text. Answers themselves reach the pages already read into the contract's shape.
 */
export type Loose<T> =
  T extends number ? number | string
    : T extends string | boolean | null | undefined ? T
      : T extends readonly (infer U)[] ? Loose<U>[]
        : T extends object ? { [K in keyof T]?: Loose<T[K]> }
          : T
