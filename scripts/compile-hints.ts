// Marks the app's code for eager compilation. V8 compiles a function the first time it runs, on the
// main thread; a script that opens with the magic comment below has all of its functions compiled
// while it downloads, off the main thread. Start-up calls nearly every function of the entry chunk,
// and a page calls most of its chunk's code when it opens (the pages the lobby leads to are fetched
// ahead, so their compiling is done before the tap): compiling up front costs nothing the screens
// would not pay, and takes it off the tap.
import type { Plugin } from 'vite'

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the code (the preload list goes in at its top), so that the comment leads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
  }
}
