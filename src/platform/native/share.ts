// The system share sheet and the clipboard of the phone.
import { Share } from '@capacitor/share'
import { Clipboard } from '@capacitor/clipboard'
import type { ShareOutcome, ShareRequest } from '../shapes'

/** The sheet rejects when the player closes it without sharing; that is no success. */
export async function shareSheet(req: ShareRequest): Promise<ShareOutcome> {
  await Share.share({ title: req.title, text: req.summary, url: req.href || undefined, dialogTitle: req.title })
  return 'shared'
}

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text })
}
