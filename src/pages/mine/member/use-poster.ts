import { ref } from 'vue'
import { call } from '@/api/channel'
import type { ResponseEnvelope } from '@/api/envelope'
import { posterOf } from '@/api/vip'

/**
 * A poster page's picture: what it starts with (a stored or default address),
 * replaced by the address the server answers; `keep` stores each new one.
 */
export function usePoster(request: () => Promise<ResponseEnvelope<string>>, initial: string, keep?: (address: string) => void) {
  const poster = ref(initial)

  async function load(): Promise<void> {
    const answer = await call(request())
    const address = posterOf(answer?.data)
    if (address === null) return
    poster.value = address
    keep?.(address)
  }

  return { poster, load }
}
