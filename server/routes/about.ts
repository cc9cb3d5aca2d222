/*
 * Answers with the site_pages row keyed about, read on each request through a statement prepared
 * once at registration; a missing row gives empty content.
 */
import type { FastifyInstance } from 'fastify'
import { home } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { serve } from '../http/contract.ts'
import { ok } from '../envelope.ts'

/** The "about us" text, HTML kept by the server. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const page = ctx.db.prepare<[string], { content: string }>('SELECT content FROM site_pages WHERE key = ?')
  serve(app, home.getAboutMe, {}, async () => ok({ content: page.get('about')?.content ?? '' }))
}
