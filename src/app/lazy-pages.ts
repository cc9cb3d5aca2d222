import type { Component } from 'vue'

// Every page file but the entry page's is found by its path and loaded on its first visit; a registered page
// without a file yet shows the placeholder. The entry page comes with the app's own code (page-files.ts).
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/competition/competition.vue'])

/** The loader of a page file that is fetched on its first visit, if the page has such a file. */
export function lazyPage(path: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${path}.vue`]
}

/** Loads a page's code ahead of its first visit (the placeholder's for a page without a file). */
export function lazyPageLoader(path: string): () => Promise<{ default: Component }> {
  return lazyPage(path) ?? modules['../pages/placeholder/placeholder.vue']
}
