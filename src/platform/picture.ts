// Renders a page element into a drawing surface, from which callers take a JPEG picture.
// The rendering library is loaded only when a page first draws.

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
