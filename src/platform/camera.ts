// One photo from the camera, made small: what the railway's face check sends. Loaded with the face
// check only (`loadCamera` of picture.ts).
import { hideLoading, showLoading } from './ui'

/** The face check's size and quality: at most 400 × 500 pixels, JPEG at 0.8. */
export const FACE_PHOTO = { maxWidth: 400, maxHeight: 500, quality: 0.8 } as const

export interface CompressOptions {
  maxWidth: number
  maxHeight: number
  quality: number
}

/**
 * How long a cancelled camera may take to give its answer after the page has the focus back, in
 * browsers that send no `cancel` event: a chosen photo's `change` comes well within it.
 */
const CANCEL_GRACE_MS = 3000

/**
 * One photo taken with the camera, the album left out (`capture`); null when the user cancels or
 * hands over something that is no picture. Call it from the tap that asks for the photo.
 */
export function takeCameraPhoto(facing: 'user' | 'environment' = 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', facing)
    input.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;opacity:0;pointer-events:none'
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const settle = (file: File | null) => {
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file && file.type.startsWith('image/') ? file : null)
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => settle(null), CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => settle(null), { once: true })
    document.body.append(input)
    // The focus comes back only after the camera went away; listening from now on sees that return.
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** The size that fits within the bounds, the sides' ratio kept; a smaller picture keeps its size. */
export function fittedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<CompressOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  }
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decode(picture: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(picture)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The data-address prefix of a picture ("data:image/jpeg;base64,"), cut off. */
export function withoutDataPrefix(dataUrl: string): string {
  const comma = dataUrl.indexOf(';base64,')
  return comma < 0 ? dataUrl : dataUrl.slice(comma + ';base64,'.length)
}

/**
 * The picture as a JPEG within the bounds, as base64 text without its data-address prefix. Rejects
 * when the picture cannot be read.
 */
export async function compressPicture(picture: Blob, options: CompressOptions = FACE_PHOTO): Promise<string> {
  const decoded = await decode(picture)
  try {
    const { width, height } = fittedSize(decoded.width, decoded.height, options)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing surface')
    // A JPEG has no transparency: a transparent picture turns white, not black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(decoded.source, 0, 0, width, height)
    return withoutDataPrefix(canvas.toDataURL('image/jpeg', options.quality))
  } finally {
    decoded.close()
  }
}

/**
 * The face check's photo: one from the camera, compressed under a mask of its own. Null when the
 * camera was cancelled, or the photo could not be read; nothing is shown then.
 */
export async function takeFacePhoto(): Promise<string | null> {
  const photo = await takeCameraPhoto('user')
  if (!photo) return null
  const mask = showLoading({ title: '' })
  try {
    return await compressPicture(photo, FACE_PHOTO)
  } catch {
    return null
  } finally {
    hideLoading(mask)
  }
}
