/*
 * Checks the flag that tells a list still waiting for its first answer from one that has settled,
 * and that the wrapped promise's result or failure still reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { useFirstAnswer } from '@/utils/first-answer'

describe('a list\'s first answer', () => {
  it('is marked once the call has settled, whether it answered or failed, and passes either on', async () => {
    const answered = useFirstAnswer()
    let answer: (v: string) => void = () => undefined
    const asked = answered.awaited(new Promise<string>((resolve) => { answer = resolve }))
    // Gives a flag set too early the chance to show.
    await Promise.resolve()
    expect(answered.answered.value).toBe(false)
    answer('page 1')
    expect(await asked).toBe('page 1')
    expect(answered.answered.value).toBe(true)
    // A new list waits for its own first answer.
    answered.forget()
    expect(answered.answered.value).toBe(false)

    const failing = useFirstAnswer()
    await expect(failing.awaited(Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(failing.answered.value).toBe(true)
  })
})
