// The face check's photo: one picture from the camera, compressed, as base64 text without its
// data-URL prefix; null when the user cancelled. The camera and the compressor load with the first
// face check only.
import { loadCamera } from '@/platform/picture'

type PhotoTaker = () => Promise<string | null>

let taker: PhotoTaker | undefined

/** Test seam: the photo a face check takes; the camera's again without one. */
export function useFacePhotoTaker(replacement: PhotoTaker | undefined): void {
  taker = replacement
}

export async function takeFacePhoto(): Promise<string | null> {
  if (taker) return taker()
  const camera = await loadCamera()
  return camera.takeFacePhoto()
}
