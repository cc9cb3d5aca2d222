/**
 * The server's clock in Unix seconds. Every rule that depends on time (room
 * stages, ticket expiry, sessions) reads it here, so tests can move time.
 */
export class Clock {
  private offset = 0

  now(): number {
    return Math.floor(Date.now() / 1000) + this.offset
  }

  /** Makes `now()` answer `at` from this moment on (time keeps running). */
  set(at: number): void {
    this.offset = at - Math.floor(Date.now() / 1000)
  }

  advance(seconds: number): void {
    this.offset += seconds
  }

  reset(): void {
    this.offset = 0
  }
}
