// Regenerates public/static/iconfont.ttf, the four luggage glyphs and the aeroplane of the `iconfont` family.
// Run with `npx tsx scripts/make-iconfont.ts`; the generated file is checked in.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'

const EM = 1024
const ASCENT = 896

type Point = { x: number; y: number; on: boolean }

const on = (x: number, y: number): Point => ({ x, y, on: true })
const off = (x: number, y: number): Point => ({ x, y, on: false })

// Shapes are drawn in screen coordinates (y down, 0 at the top of the em box) and flipped into font units.
// Outer contours run clockwise as seen, holes the other way round, so that the non-zero fill cuts the holes.
// A contour is a closed list of on-curve points and quadratic control points, starting on the curve.
function path(points: Point[], hole = false): string {
  const list = hole ? [points[0], ...points.slice(1).reverse()] : points
  const xy = (p: Point) => `${Math.round(p.x)} ${Math.round(ASCENT - p.y)}`
  let d = `M${xy(list[0])}`
  for (let i = 1; i < list.length; i++) {
    const p = list[i]
    if (p.on) {
      d += `L${xy(p)}`
    } else {
      const next = list[(i + 1) % list.length]
      d += `Q${xy(p)} ${xy(next)}`
      i++
    }
  }
  return `${d}Z`
}

function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false): string {
  const [right, bottom] = [x + w, y + h]
  return path(
    [
      on(x + r, y),
      on(right - r, y),
      off(right, y),
      on(right, y + r),
      on(right, bottom - r),
      off(right, bottom),
      on(right - r, bottom),
      on(x + r, bottom),
      off(x, bottom),
      on(x, bottom - r),
      on(x, y + r),
      off(x, y),
    ],
    hole,
  )
}

function rect(x: number, y: number, w: number, h: number): string {
  return path([on(x, y), on(x + w, y), on(x + w, y + h), on(x, y + h)])
}

function circle(cx: number, cy: number, r: number): string {
  // Eight quadratic arcs; each control point lies where the end tangents meet, r / cos(22.5°) out.
  const reach = r / Math.cos(Math.PI / 8)
  const points: Point[] = [on(cx + r, cy)]
  for (let i = 1; i <= 8; i++) {
    const mid = ((i - 0.5) * Math.PI) / 4
    const end = (i * Math.PI) / 4
    points.push(off(cx + reach * Math.cos(mid), cy + reach * Math.sin(mid)))
    if (i < 8) points.push(on(cx + r * Math.cos(end), cy + r * Math.sin(end)))
  }
  return path(points)
}

const glyphs: { name: string; code: number; d: string[] }[] = [
  {
    // Briefcase with a top handle and a clasp on its band.
    name: 'shoutixiang1',
    code: 0xe66b,
    d: [
      roundRect(352, 160, 320, 160, 48),
      roundRect(408, 216, 208, 80, 16, true),
      roundRect(128, 288, 768, 544, 64),
      roundRect(176, 488, 672, 40, 8, true),
      roundRect(464, 448, 96, 120, 16),
    ],
  },
  {
    // Upright suitcase with a top handle and two straps.
    name: 'shoutixiang',
    code: 0xe768,
    d: [
      roundRect(384, 128, 256, 168, 48),
      roundRect(440, 184, 144, 88, 12, true),
      roundRect(224, 256, 576, 640, 72),
      roundRect(344, 360, 56, 432, 20, true),
      roundRect(624, 360, 56, 432, 20, true),
    ],
  },
  {
    // Cabin trolley: telescopic handle, body with a centre strap, two wheels.
    name: 'lvhangshoutixianglvhangxiang',
    code: 0xe758,
    d: [
      roundRect(384, 64, 256, 64, 32),
      rect(400, 96, 48, 224),
      rect(576, 96, 48, 224),
      roundRect(256, 288, 512, 576, 64),
      roundRect(480, 384, 64, 384, 24, true),
      circle(352, 920, 48),
      circle(672, 920, 48),
    ],
  },
  {
    // Large checked suitcase with ribs and corner wheels.
    name: 'hanglixiang-shen',
    code: 0xe704,
    d: [
      roundRect(400, 96, 224, 176, 48),
      roundRect(456, 152, 112, 96, 12, true),
      roundRect(192, 224, 640, 656, 80),
      roundRect(272, 392, 480, 40, 16, true),
      roundRect(272, 552, 480, 40, 16, true),
      roundRect(272, 712, 480, 40, 16, true),
      circle(288, 936, 40),
      circle(736, 936, 40),
    ],
  },
  {
    // Aeroplane seen from above, nose to the right (the shape of static/img/icon-airplane.svg).
    name: 'plane',
    code: 0xe600,
    d: [
      path(
        (
          [
            [16.6, 8.1, true],
            [17.5, 8.1, false],
            [17.5, 9, true],
            [17.5, 9.9, false],
            [16.6, 9.9, true],
            [12.3, 9.9, true],
            [9.2, 15.5, true],
            [7.6, 15.5, true],
            [9.1, 9.9, true],
            [5.4, 9.9, true],
            [4.1, 11.6, true],
            [2.6, 11.6, true],
            [3.5, 9, true],
            [2.6, 6.4, true],
            [4.1, 6.4, true],
            [5.4, 8.1, true],
            [9.1, 8.1, true],
            [7.6, 2.5, true],
            [9.2, 2.5, true],
            [12.3, 8.1, true],
          ] as const
        ).map(([x, y, isOn]) => (isOn ? on : off)((x * EM) / 18, (y * EM) / 18)),
      ),
    ],
  },
]

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" d="${g.d.join('')}"/>`).join('\n')}
</font>
</defs>
</svg>
`

// A fixed time stamp keeps the file byte-identical between runs.
const ttf = svg2ttf(svgFont, { ts: 0, description: 'Luggage icons', url: '' })
const target = fileURLToPath(new URL('../public/static/iconfont.ttf', import.meta.url))
writeFileSync(target, ttf.buffer)
console.log(`${target}: ${ttf.buffer.length} bytes, ${glyphs.length} glyphs`)
