// Other apps and the system: whether an app answers a scheme, and handing an address over.
import { AppLauncher } from '@capacitor/app-launcher'

export async function canOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value === true
  } catch {
    return false
  }
}

export async function openUrl(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed === true
  } catch {
    return false
  }
}
