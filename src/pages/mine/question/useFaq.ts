/*
 * Starts from the stored categories and questions, then replaces each list with the server's
 * answer and stores that for the next visit. Categories load first because questions are requested
 * by the id of a category in that list; choosing one fetches only its questions.
 */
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

  async function loadEntries(index: number): Promise<void> {
    const category = catelist.value[index]
    if (!category || category.id === undefined) return
    const answer = await call(fetchFaqEntries(category.id))
    // Without an answer the questions on show and their stored copy stay as they are.
    if (!answer) return
    articleList.value = recordsOf<FaqEntry>(answer.data)
    storeList('articleList', articleList.value)
  }

  async function load(): Promise<void> {
    const answer = await call(fetchFaqCategories())
    if (!answer) return
    catelist.value = recordsOf<FaqCategory>(answer.data)
    storeList('catelist', catelist.value)
    if (catelist.value.length) await loadEntries(0)
  }

  function choose(index: number): void {
    cIndex.value = index
    void loadEntries(index)
  }

  return { cIndex, catelist, articleList, load, choose }
}
