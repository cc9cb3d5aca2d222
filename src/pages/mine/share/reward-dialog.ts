// The dialog that explains the invitation reward; it shows on every visit until the player asks
// not to see it again.
import { ref } from 'vue'
import { readValue, writeValue } from '@/platform/storage'

export const NO_AGAIN_KEY = 'noAgain'
export const REWARD_TITLE = '发福利啦'
export const REWARD_TEXT = '邀请好友得门票,每次邀请,邀请者与被邀请者均可得到一张门票参与赛事'
export const REWARD_CONFIRM = '朕已知晓'
export const REWARD_NO_AGAIN = '下次不提示'

/** Whether the dialog opens, given what "noAgain" holds. */
export function rewardDialogWanted(stored: unknown): boolean {
  return !stored
}

export function useRewardDialog() {
  const showModal = ref(false)
  const content = ref(REWARD_TEXT)

  function load(): void {
    showModal.value = rewardDialogWanted(readValue(NO_AGAIN_KEY))
  }

  /** Either button closes the dialog; "下次不提示" (`noted` false) also keeps it closed from now on. */
  function answer(noted: boolean): void {
    showModal.value = false
    if (!noted) writeValue(NO_AGAIN_KEY, 1)
  }

  return { showModal, content, load, answer }
}
