// What the native shells answer behind the web services' functions (see ../shell.ts).
import type { DownloadResult, PickedFile, ShareOutcome, ShareRequest } from '../shapes'

export interface RoomReminder {
  roomId: number
  /** The Unix time the in-game room opens; the reminder rings ten minutes before it. */
  opensAt: number
  title: string
  body: string
  /** The page the reminder opens when tapped: "pages/...?id=...". */
  page: string
}

export interface NativeForms {
  os: 'android' | 'ios'
  /** The key-value store, read in whole before the app starts; written through to the phone's store. */
  storage: Storage
  secure: {
    save(name: string, value: string): Promise<boolean>
    read(name: string): Promise<string>
    remove(name: string): void
    clear(): Promise<void>
  }
  /** Whether an app answers the scheme (alipays://, weixin://). */
  canOpen(url: string): Promise<boolean>
  /** Hands an address to the system (another app, or the browser for a web address). */
  openUrl(url: string): Promise<boolean>
  share(req: ShareRequest): Promise<ShareOutcome>
  copyText(text: string): Promise<void>
  isOffline(): boolean
  onConnectivityChange(cb: (online: boolean) => void): void
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  hideSplash(): void
  downloadWithProgress(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  installPackage(path: string): Promise<void>
  savePicture(blob: Blob, name: string): Promise<void>
  pickImages(count: number): Promise<PickedFile[]>
  scheduleReminder(reminder: RoomReminder): Promise<boolean>
  cancelReminder(roomId: number): Promise<void>
  /** The address the app's own links point players at: the platform server's. */
  appAddress(): string
  /** The system back button; the app decides what it does. */
  onBackButton(cb: () => void): void
  /** A link that opened the app (deep link, app link, tapped reminder), as the page it names. */
  onOpenPage(cb: (page: string) => void): void
  exitApp(): void
}
