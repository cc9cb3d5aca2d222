// The shapes the device services answer in, shared by their web forms and their native forms (native/forms.ts),
// so that neither side imports the other for a type.

export type ShareApp = 'qq' | 'weixin'

export interface ShareRequest {
  provider: ShareApp
  /** WeChat chat or Moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page, 1 text. */
  type: 0 | 1
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied'

export interface DownloadResult {
  statusCode: number
  /** Set only for status 200. */
  tempFilePath: string
}

export interface PickedFile {
  path: string
  size: number
  name: string
}
