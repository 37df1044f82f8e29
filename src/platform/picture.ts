// Renders a page element into a drawing surface, from which callers take a JPEG picture; and the
// loader of the camera. The rendering library is loaded only when a page first draws.
import { loadOnce } from './load-once'

export interface ElementPictureRenderer {
  (element: HTMLElement, options?: Record<string, never>): Promise<HTMLCanvasElement>
}

/**
 * The style properties the picture copies of each element. Copying every computed property (some
 * 350) of every element took 8 s at 4× CPU for a sheet of a thousand elements; these, which decide
 * boxes, text and colours, take under one.
 */
const DRAWN = `
  display position top right bottom left z-index box-sizing width height min-width min-height
  max-width max-height margin-top margin-right margin-bottom margin-left padding-top padding-right
  padding-bottom padding-left border-top-width border-right-width border-bottom-width
  border-left-width border-top-style border-right-style border-bottom-style border-left-style
  border-top-color border-right-color border-bottom-color border-left-color border-top-left-radius
  border-top-right-radius border-bottom-left-radius border-bottom-right-radius border-collapse
  table-layout flex-direction flex-wrap flex-grow flex-shrink flex-basis justify-content
  align-items row-gap column-gap order font-family font-size font-weight font-style line-height
  color background-color text-align vertical-align white-space overflow-wrap word-break overflow-x
  overflow-y letter-spacing text-decoration-line opacity visibility align-self align-content
  text-overflow text-indent text-transform list-style-type background-image background-size
  background-position background-repeat box-shadow transform transform-origin float clear
  object-fit
`
  .trim()
  .split(/\s+/)

export const renderElementPicture: ElementPictureRenderer = async (element) => {
  const { domToCanvas } = await import('modern-screenshot')
  return domToCanvas(element, {
    scale: window.devicePixelRatio || 1,
    backgroundColor: '#ffffff',
    // A picture shows no scroll bars: their seven pseudo-elements per element need not be read.
    features: { copyScrollbar: false },
    includeStyleProperties: DRAWN,
  })
}

/** A JPEG at full quality, as a data address. */
export function canvasToJpeg(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/jpeg', 1)
}

/** The camera and the photo compressor, loaded with the face check only. */
export const loadCamera = loadOnce(() => import('./camera'))
