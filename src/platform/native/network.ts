// The phone's connectivity as the system knows it.
import { Network } from '@capacitor/network'

export interface Connectivity {
  isOffline(): boolean
  onChange(cb: (online: boolean) => void): void
}

/** Reads the state once before the app starts, then follows the system's changes. */
export async function systemConnectivity(): Promise<Connectivity> {
  let connected = true
  try {
    connected = (await Network.getStatus()).connected
  } catch {
    // Unknown counts as connected: only a certain "no network" holds a request back.
  }
  const listeners: Array<(online: boolean) => void> = []
  void Network.addListener('networkStatusChange', (status) => {
    if (status.connected === connected) return
    connected = status.connected
    for (const cb of listeners) cb(connected)
  })
  return {
    isOffline: () => !connected,
    onChange: (cb) => {
      listeners.push(cb)
    },
  }
}
