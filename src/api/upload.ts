/**
 * The answers of the picture (and video) uploads, which the named-endpoint client (`request.upload`) hands
 * back as parsed JSON: read through the upload's schema like every other answer, so that the pages hold the
 * contract's shape.
 */
import { upload } from '@contract/upload.ts'
import { isRecord } from './envelope'
import { readAnswer, type ReadAnswer } from './read-answer'

export type UploadAnswer = ReadAnswer<typeof upload.uploadImg>

/**
 * A parsed upload answer, read. Only an envelope with `success` true is a success; anything that is no
 * envelope reads as a failure without a text, and a `msg` that is no text as none.
 */
export function readUpload(parsed: unknown): UploadAnswer {
  if (!isRecord(parsed)) return { success: false, msg: '' }
  const msg = typeof parsed.msg === 'string' ? parsed.msg : ''
  return readAnswer(upload.uploadImg, { ...parsed, success: parsed.success === true, msg })
}

/** The stored file's address of an upload answer (`data.data`), or null when it reports none. */
export function uploadedAddress(answer: UploadAnswer): string | null {
  const address = answer.success === true ? answer.data?.data : undefined
  return address ? address : null
}

/** What the player is told of an upload that gave no address: the server's refusal, else "上传失败". */
export function uploadFailure(answer: UploadAnswer): string {
  return answer.success !== true && answer.msg ? answer.msg : '上传失败'
}
