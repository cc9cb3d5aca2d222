// The photo library: pictures are saved to the app's album, and the image picker is the system's
// photo picker (no storage permission needed for it).
import { Media } from '@capacitor-community/media'
import { Camera } from '@capacitor/camera'
import type { PickedFile } from '../shapes'

export const ALBUM_NAME = 'Tavrix电竞'

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture not readable'))
    reader.readAsDataURL(blob)
  })
}

/** Android saves into a named album, which is made on the first save; iOS saves to the library itself. */
async function albumId(os: 'android' | 'ios'): Promise<string | undefined> {
  if (os !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('album not made')
  return made
}

/** Resolves only once the system has the picture; rejects otherwise. */
export async function savePicture(os: 'android' | 'ios', blob: Blob, name: string): Promise<void> {
  const path = await dataUrlOf(blob)
  const albumIdentifier = await albumId(os)
  const saved = await Media.savePhoto({ path, albumIdentifier, fileName: `${name}-${Date.now()}` })
  if (!saved?.filePath) throw new Error('picture not saved')
}

/** Rejects when the player picks nothing, as the web picker does. */
export async function pickImages(count: number): Promise<PickedFile[]> {
  const { photos } = await Camera.pickImages({ limit: Math.max(1, count), quality: 90 })
  if (!photos.length) throw new Error('chooseFile:fail cancel')
  return photos.slice(0, Math.max(1, count)).map((p, i) => ({ path: p.webPath, size: 0, name: `picture-${i + 1}.${p.format || 'jpg'}` }))
}
