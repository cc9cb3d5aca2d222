import { ref } from 'vue'
import { call } from '@/api/channel'
import { fetchFaqCategories, fetchFaqEntries, type FaqCategory, type FaqEntry } from '@/api/articles'
import { recordsOf } from '@/api/member'
import { storeList, storedList } from '@/utils/storage'

/** The FAQ: categories and the questions of the chosen one, each list cached for the next visit. */
export function useFaq() {
  const cIndex = ref(0)
  const catelist = ref<FaqCategory[]>(recordsOf<FaqCategory>(storedList('catelist', [])))
  const articleList = ref<FaqEntry[]>(recordsOf<FaqEntry>(storedList('articleList', [])))
  // Only the latest question load may fill and store the list: the answer for a category the player has
  // already left behind is dropped, so the questions shown (and kept) are those of the chosen category.
  let latest = 0

  async function loadEntries(index: number): Promise<void> {
    const category = catelist.value[index]
    if (!category || category.id === undefined) return
    const ticket = ++latest
    const answer = await call(fetchFaqEntries(category.id))
    if (!answer || ticket !== latest) return
    articleList.value = recordsOf<FaqEntry>(answer.data)
    storeList('articleList', articleList.value)
  }

  async function load(): Promise<void> {
    const answer = await call(fetchFaqCategories())
    if (!answer) return
    catelist.value = recordsOf<FaqCategory>(answer.data)
    storeList('catelist', catelist.value)
    if (!catelist.value.length) return
    // A category tapped in the cached list while the categories were on their way stays chosen, when the
    // new list still has it; otherwise the first category is.
    if (cIndex.value >= catelist.value.length) cIndex.value = 0
    await loadEntries(cIndex.value)
  }

  function choose(index: number): void {
    cIndex.value = index
    void loadEntries(index)
  }

  return { cIndex, catelist, articleList, load, choose }
}
