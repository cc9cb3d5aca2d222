import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify'
import { bodySchema, type DataOf, type Endpoint, type Fields, type OptionOf, type ServerBodyOf } from '../../contract/define.ts'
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
 * Registers an endpoint of the contract by each of its methods, with the body
 * schema its fields describe; the handler can only answer the contract's shape.
 */
export function serve<E extends Endpoint>(app: FastifyInstance, endpoint: E, options: ServeOptions, handler: ContractHandler<E>): void {
  for (const method of endpoint.methods) {
    const schema = method === 'POST' && endpoint.body === 'json' ? { body: bodySchema(endpoint) } : undefined
    app.route<{ Body: ServerBodyOf<E>; Querystring: ServerBodyOf<E> & ServerQueryOf<E> }>({
      method, url: endpoint.path, schema, ...options,
      handler: async (req, reply) => {
        const answer = await handler(req, reply)
        if (!(answer instanceof AnswerText)) return answer
        return reply.type('application/json; charset=utf-8').send(answer.json)
      },
    })
  }
}
