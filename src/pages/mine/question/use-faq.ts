import { ref } from 'vue'
import { call } from '@/api/channel'
import { fetchFaqCategories, fetchFaqEntries } from '@/api/articles'
import { read } from '@/api/read-answer'
import { s } from '@contract/define.ts'
import { FaqCategory, FaqEntry } from '@contract/article.ts'
import { storeList, storedList } from '@/utils/storage'

/** The FAQ: categories and the questions of the chosen one, each list cached for the next visit. */
export function useFaq() {
  const cIndex = ref(0)
  // The lists kept by an earlier visit are read as an answer is.
  const catelist = ref<FaqCategory[]>(read(s.Array(FaqCategory), storedList('catelist', [])))
  const articleList = ref<FaqEntry[]>(read(s.Array(FaqEntry), storedList('articleList', [])))
  // Only the latest question load may fill and store the list: the answer for a category the player has
  // already left behind is dropped, so the questions shown (and kept) are those of the chosen category.
  let latest = 0

  async function loadEntries(index: number): Promise<void> {
    const category = catelist.value[index]
    // A category without an id (read as 0) has no questions to ask for.
    if (!category || category.id === 0) return
    const ticket = ++latest
    const answer = await call(fetchFaqEntries(category.id))
    if (!answer || ticket !== latest) return
    articleList.value = answer.data ?? []
    storeList('articleList', articleList.value)
  }

  async function load(): Promise<void> {
    const answer = await call(fetchFaqCategories())
    if (!answer) return
    catelist.value = answer.data ?? []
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
