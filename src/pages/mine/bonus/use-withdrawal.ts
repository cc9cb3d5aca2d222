import { ref, shallowRef } from 'vue'
import { onLoad } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigation'
import { call } from '@/api/channel'
import {
  fetchWithdrawalInfo, NO_WITHDRAWAL, requestWithdrawal, withdrawalOutcome, withdrawalView, type FundKind, type WithdrawalView,
} from '@/api/funds'

/**
 * A withdrawal page of one fund kind (the bonus page and the commission page): what can be withdrawn,
 * the application, and the dialog its answer opens.
 */
export function useWithdrawal(kind: FundKind) {
  const view = shallowRef<WithdrawalView>(NO_WITHDRAWAL)
  const bindDialog = ref(false)
  const submittedDialog = ref(false)
  let sending = false
  let reads = 0

  async function load(): Promise<void> {
    const read = ++reads
    const answer = await call(fetchWithdrawalInfo(kind))
    // A reload after an application overtakes the first read; only the latest counts.
    if (read !== reads) return
    const next = withdrawalView(answer?.data)
    if (next) view.value = next
  }

  async function submit({ money }: { money: string }): Promise<void> {
    // One application per tap-through: taps while it is under way send nothing.
    if (sending) return
    sending = true
    try {
      const answer = await call(requestWithdrawal(money, kind))
      if (!answer) return
      if (withdrawalOutcome(answer.data) === 'bind') {
        bindDialog.value = true
        return
      }
      submittedDialog.value = true
      void load()
    } finally {
      sending = false
    }
  }

  function goBind(): void {
    navigateTo('/pages/mine/setting/alipay')
  }

  onLoad(() => { void load() })

  return { view, bindDialog, submittedDialog, submit, goBind, load }
}
