/**
 * Types svg2ttf for the compiler: an SVG font string in, font bytes out.
 */
declare module 'svg2ttf' {
  interface Options {
    copyright?: string
    description?: string
    ts?: number
    url?: string
    version?: string
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array }
}
