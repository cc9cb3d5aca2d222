/**
 * The building blocks of the endpoint contract: request fields, answers and
 * endpoints. Plain types and three constructors; nothing here runs a check on
 * an answer.
 */

export type Method = 'GET' | 'POST'

/** A record id: the client sends what it was given, a number or numeric text. */
export type Id = number | string

/**
 * One request field: the type a client sends, whether it may be left out, and
 * the part of the server's JSON body schema that checks it. Text fields are
 * checked as strings with a length limit; ids, numbers and codes are read by
 * the handler itself, which answers a clear message for a wrong value.
 */
export interface Field<T = unknown, Optional extends boolean = boolean, Kind extends FieldKind = FieldKind> {
  readonly kind: Kind
  readonly optional: Optional
  readonly schema: Readonly<Record<string, unknown>>
  /** Carries `T` for the types; never set. */
  readonly type?: T
}

export type FieldKind = 'text' | 'id' | 'number' | 'code'

export type Fields = Readonly<Record<string, Field>>

function field<T, K extends FieldKind>(kind: K, schema: Record<string, unknown> = {}): Field<T, false, K> {
  return { kind, optional: false, schema }
}

/** The field types of the requests. */
export const t = {
  /** Free text of at most `maxLength` characters. */
  text: (maxLength: number) => field<string, 'text'>('text', { type: 'string', maxLength }),
  /** Text that a client may also send as a number; the server reads it as text. */
  textOrNumber: (maxLength: number) => field<string | number, 'text'>('text', { type: 'string', maxLength }),
  /** A record id. */
  id: field<Id, 'id'>('id'),
  /** A number: a page, an amount, an index. */
  number: field<number, 'number'>('number'),
  /** One of a few numeric codes (a type, a status, a choice). */
  code: <C extends number | string | null>() => field<C, 'code'>('code'),
  /** The same field, which the client may leave out. */
  optional: <T, K extends FieldKind>(f: Field<T, false, K>): Field<T, true, K> => ({ ...f, optional: true }),
}

/** The answer an endpoint sends: its `data` and, where it has one, its `option`. Types only. */
export interface Answer<D, O> {
  readonly data?: D
  readonly option?: O
}

export function answer<D, O = never>(): Answer<D, O> {
  return {}
}

export type BodyKind = 'json' | 'multipart'

export interface Endpoint<F extends Fields = Fields, D = unknown, O = unknown> {
  readonly path: string
  /** The methods the server answers it by; the client uses the first unless it names another. */
  readonly methods: readonly Method[]
  readonly body: BodyKind
  readonly fields: F
  readonly answer: Answer<D, O>
  /** Fields a POST carries in its path's query rather than its body. */
  readonly query?: Fields
}

export function post<F extends Fields, D, O>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return { path, methods: ['POST'], body: 'json', fields, answer }
}

/** A POST whose `query` fields travel in the path's query (`/index/Article/index?id=2`). */
export function postWithQuery<Q extends Fields, F extends Fields, D, O>(path: string, query: Q, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> & { readonly query: Q } {
  return { path, methods: ['POST'], body: 'json', fields, answer, query }
}

/** A GET endpoint; its fields travel as URL parameters. */
export function get<F extends Fields, D, O>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return { path, methods: ['GET'], body: 'json', fields, answer }
}

/** An endpoint answered by both methods. */
export function getOrPost<F extends Fields, D, O>(path: string, fields: F, answer: Answer<D, O>): Endpoint<F, D, O> {
  return { path, methods: ['GET', 'POST'], body: 'json', fields, answer }
}

/** A multipart file upload (the file in the part named "file"). */
export function upload<D, O>(path: string, answer: Answer<D, O>): Endpoint<Record<never, Field>, D, O> {
  return { path, methods: ['POST'], body: 'multipart', fields: {}, answer }
}

type FieldType<F> = F extends Field<infer T> ? T : never
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends Field<unknown, false> ? K : never }[keyof F]
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>
type Flat<T> = { [K in keyof T]: T[K] }

/** The body a client sends: every required field, the optional ones as it chooses, nothing else. */
export type BodyOf<E extends Endpoint> = E extends Endpoint<infer F>
  ? Flat<{ [K in RequiredKeys<F>]: FieldType<F[K]> } & { [K in OptionalKeys<F>]?: FieldType<F[K]> }>
  : never

/**
 * The body as a server handler receives it: any field may be missing, text
 * fields have passed the schema as strings, everything else is unchecked.
 */
export type ServerBodyOf<E extends Endpoint> = E extends Endpoint<infer F>
  ? { [K in keyof F]?: F[K] extends Field<unknown, boolean, 'text'> ? string : unknown }
  : never

/** The query fields of an endpoint that has them, as the client sends them. */
export type QueryOf<E extends { query: Fields }> = BodyOf<Endpoint<E['query']>>

export type DataOf<E extends Endpoint> = E extends Endpoint<Fields, infer D> ? D : never
export type OptionOf<E extends Endpoint> = E extends Endpoint<Fields, unknown, infer O> ? O : never

/**
 * An answer as a client must read it: a peer server may leave any field out and
 * send numbers as text, so every field is optional and every number may be text.
 */
export type Loose<T> =
  T extends number ? number | string
    : T extends string | boolean | null | undefined ? T
      : T extends readonly (infer U)[] ? Loose<U>[]
        : T extends object ? { [K in keyof T]?: Loose<T[K]> }
          : T

/** The JSON schema of an endpoint's body, built from its fields. */
export function bodySchema(endpoint: Endpoint): { type: 'object'; properties: Record<string, unknown> } {
  const properties: Record<string, unknown> = {}
  for (const [name, f] of Object.entries(endpoint.fields)) properties[name] = f.schema
  return { type: 'object', properties }
}
