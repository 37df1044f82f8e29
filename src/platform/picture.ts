// Renders a page element into a drawing surface, from which callers take a JPEG picture; and the
// loader of the camera. The rendering library is loaded only when a page first draws.
import { loadOnce } from './load-once'

export interface ElementPictureRenderer {
  (element: HTMLElement, options?: Record<string, never>): Promise<HTMLCanvasElement>
}

export const renderElementPicture: ElementPictureRenderer = async (element) => {
  const { domToCanvas } = await import('modern-screenshot')
  return domToCanvas(element, { scale: window.devicePixelRatio || 1, backgroundColor: '#ffffff' })
}

/** A JPEG at full quality, as a data address. */
export function canvasToJpeg(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/jpeg', 1)
}

/** The camera and the photo compressor, loaded with the face check only. */
export const loadCamera = loadOnce(() => import('./camera'))
