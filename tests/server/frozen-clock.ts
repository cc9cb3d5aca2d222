import type { Clock } from '../../server/clock.ts'

/**
 * Stops a server clock at the present second, so that amounts of seconds left
 * compare exactly; `advance` still moves it and `reset` stops it at the
 * present again.
 */
export function freezeClock(clock: Clock): void {
  const present = (): number => Math.floor(Date.now() / 1000)
  let at = present()
  clock.now = () => at
  clock.advance = (seconds) => { at += seconds }
  clock.reset = () => { at = present() }
  clock.set = (to) => { at = to }
}
