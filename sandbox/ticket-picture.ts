// Recognition's stand-in: a PNG whose `tEXt` chunk "ticket" holds the JSON of a recognised ticket is
// read as that ticket. The fixtures' drawing script writes the chunk; the route reads it back.
import { crc32 } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
export const TICKET_KEYWORD = 'ticket'

/** JSON with every character outside ASCII as a \u escape, as a `tEXt` chunk can hold it. */
export const asciiJson = (value: unknown): string =>
  JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  )

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** The PNG with a `tEXt` chunk of `keyword` and `text` right after its header chunk. */
export function withTextChunk(png: Buffer, keyword: string, text: string): Buffer {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const headerEnd = 8 + 12 + png.readUInt32BE(8)
  const data = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0]), Buffer.from(text, 'latin1')])
  return Buffer.concat([png.subarray(0, headerEnd), chunk('tEXt', data), png.subarray(headerEnd)])
}

/** The text of the PNG's `tEXt` chunk named `keyword`; undefined for anything else. */
export function textChunk(bytes: Buffer, keyword: string): string | undefined {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) return undefined
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    if (end > bytes.length) return undefined
    if (type === 'tEXt') {
      const data = bytes.subarray(at + 8, at + 8 + length)
      const nul = data.indexOf(0)
      if (nul > 0 && data.toString('latin1', 0, nul) === keyword) return data.toString('latin1', nul + 1)
    }
    if (type === 'IEND') return undefined
    at = end
  }
  return undefined
}

/** The picture of an `imgBase`: base64 text, with or without its data-address prefix. */
export function pictureOf(imgBase: string): Buffer {
  const comma = imgBase.startsWith('data:') ? imgBase.indexOf(',') : -1
  return Buffer.from(comma < 0 ? imgBase : imgBase.slice(comma + 1), 'base64')
}

/** The recognised ticket a picture holds, or null when it holds none. */
export function ticketOfPicture(bytes: Buffer): Record<string, unknown> | null {
  const text = textChunk(bytes, TICKET_KEYWORD)
  if (text === undefined) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}
