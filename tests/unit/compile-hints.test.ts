// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compileHints, EAGER_COMPILE } from '../../scripts/compile-hints'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

/**
 * Calls the hook directly, as the bundler would. The handler returns nothing and edits the bundle
 * in place, so the tests read the result from the object they passed in. The order 'post' puts it
 * after the other plugins' hooks, whose additions could otherwise push the comment off the first
 * line.
 */
function run(bundle: Record<string, unknown>): void {
  const hook = compileHints().generateBundle as unknown as { order: string; handler: Handler }
  expect(hook.order).toBe('post')
  hook.handler({}, bundle)
}

describe('eager compilation of the app\'s code', () => {
  it('puts the magic comment on the first line of every chunk, and on nothing else', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;start()' },
      'assets/page.js': { type: 'chunk', isEntry: false, code: 'export const page=1' },
      'assets/index.css': { type: 'asset', source: '.a{}' },
    }
    run(bundle)
    expect(bundle['assets/index.js'].code).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;start()')
    expect(bundle['assets/page.js'].code).toBe('//# allFunctionsCalledOnLoad\nexport const page=1')
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', source: '.a{}' })
  })

  it('adds it once when the hook runs again', () => {
    // The code already begins with the comment, so a second pass must leave it exactly as it is.
    const bundle = { 'assets/index.js': { type: 'chunk', isEntry: true, code: `${EAGER_COMPILE}start()` } }
    run(bundle)
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE}start()`)
  })
})
