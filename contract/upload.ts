/** Picture uploads (`/index/Upload/`): multipart, the file in the part named "file". */
import { address, answer, s, upload as multipart } from './define.ts'

export const upload = {
  /** `data.data` is the stored picture's address on this server. */
  uploadImg: multipart('/index/Upload/uploadImg', answer(s.Object({ data: address() }))),
}
