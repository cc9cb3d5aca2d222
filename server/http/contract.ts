import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { bodySchema, type DataOf, type Endpoint, type Fields, type OptionOf, type ServerBodyOf, type TSchema } from '../../contract/define.ts'
import type { FailEnvelope, OkEnvelope } from '../envelope.ts'

/** What a handler of an endpoint may answer: the contract's data and option, or a refusal. */
export type AnswerOf<E extends Endpoint> = OkEnvelope<DataOf<E>, OptionOf<E>> | FailEnvelope

/** The URL parameters of a POST that carries some in its path's query; all unchecked. */
type ServerQueryOf<E extends Endpoint> = E extends { query: infer Q extends Fields } ? { [K in keyof Q]?: unknown } : Record<never, never>

/** A GET endpoint's fields arrive as URL parameters, a POST endpoint's as its JSON body (and its query fields, if any). */
export type ContractRequest<E extends Endpoint> = FastifyRequest<{ Body: ServerBodyOf<E>; Querystring: ServerBodyOf<E> & ServerQueryOf<E> }>

/** An answer already written as JSON (text or its UTF-8 bytes), exactly as it would be sent (a kept answer): sent as it is. */
export class AnswerText<A> {
  declare readonly answer?: A
  constructor(readonly json: string | Buffer) {}
}

type Answered<E extends Endpoint> = AnswerOf<E> | AnswerText<AnswerOf<E>>

export type ContractHandler<E extends Endpoint> = (req: ContractRequest<E>, reply: FastifyReply) => Promise<Answered<E>> | Answered<E>

export interface ServeOptions {
  preHandler?: preHandlerHookHandler
}

/**
 * Whether the server checks each passed answer against its endpoint's schema before sending it: in the
 * tests and in development (or with CHECK_ANSWERS=1), never in production unless asked for.
 */
export function checkingAnswers(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.CHECK_ANSWERS !== undefined) return env.CHECK_ANSWERS === '1'
  return env.NODE_ENV === 'test' || env.NODE_ENV === 'development'
}

/** An answer that left its endpoint's shape: a fault of the handler, never of the request. */
export class AnswerShapeError extends Error {
  constructor(readonly path: string, readonly problems: string[]) {
    super(`the answer of ${path} leaves the contract's shape: ${problems.join('; ')}`)
    this.name = 'AnswerShapeError'
  }
}

const checks = new WeakMap<TSchema, TypeCheck<TSchema>>()

function checkOf(schema: TSchema): TypeCheck<TSchema> {
  let check = checks.get(schema)
  if (!check) {
    check = TypeCompiler.Compile(schema)
    checks.set(schema, check)
  }
  return check
}

function problemsOf(part: string, schema: TSchema, value: unknown): string[] {
  const check = checkOf(schema)
  if (check.Check(value)) return []
  return [...check.Errors(value)].slice(0, 5).map((e) => `${part}${e.path} ${e.message} (got ${JSON.stringify(e.value)?.slice(0, 80)})`)
}

/**
 * The ways a passed answer of `endpoint` leaves the contract's shape: its `data`, and its `option` where the
 * endpoint has one and the answer carries it. A refusal is not checked (its `data` is a code or null).
 */
export function answerProblems(endpoint: Endpoint, answer: unknown): string[] {
  if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== true) return []
  const { data, option } = answer as { data?: unknown; option?: unknown }
  const problems = problemsOf('data', endpoint.answer.data, data)
  if (endpoint.answer.option && option !== undefined) problems.push(...problemsOf('option', endpoint.answer.option, option))
  return problems
}

/**
 * Registers an endpoint of the contract by each of its methods, with the body
 * schema its fields describe; the handler can only answer the contract's shape,
 * and where answers are checked, an answer that leaves it fails the request.
 */
export function serve<E extends Endpoint>(app: FastifyInstance, endpoint: E, options: ServeOptions, handler: ContractHandler<E>): void {
  const check = checkingAnswers()
  for (const method of endpoint.methods) {
    const schema = method === 'POST' && endpoint.body === 'json' ? { body: bodySchema(endpoint) } : undefined
    app.route<{ Body: ServerBodyOf<E>; Querystring: ServerBodyOf<E> & ServerQueryOf<E> }>({
      method, url: endpoint.path, schema, ...options,
      handler: async (req, reply) => {
        const answer = await handler(req, reply)
        if (check) {
          // A kept answer is checked as the text it is sent as.
          const problems = answerProblems(endpoint, answer instanceof AnswerText ? JSON.parse(answer.json.toString()) as unknown : answer)
          if (problems.length) throw new AnswerShapeError(endpoint.path, problems)
        }
        if (!(answer instanceof AnswerText)) return answer
        return reply.type('application/json; charset=utf-8').send(answer.json)
      },
    })
  }
}
