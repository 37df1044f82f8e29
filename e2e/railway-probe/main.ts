// A bare page holding the protected store, the stored railway account and the photo compressor, for
// the browser road and the bench that try them in Chromium: IndexedDB, WebCrypto and a canvas.
import { readRailwayAccount, removeRailwayAccount, writeRailwayAccount } from '@/common/railway-account'
import { compressPicture } from '@/platform/camera'
import type { RailwayAccount } from '@/records/railway'

/** A photo of the given size and type, drawn with noise so that it does not compress to nothing. */
async function photo(width: number, height: number, type: string): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#c04020')
  gradient.addColorStop(1, '#2040c0')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`
    context.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40)
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), type, 0.92),
  )
}

const photos = new Map<string, Blob>()

const probe = {
  write: (account: RailwayAccount) => writeRailwayAccount(account),
  read: () => readRailwayAccount(),
  remove: () => removeRailwayAccount(),
  /** Milliseconds of one read of the stored account, decryption included. */
  async timedRead(): Promise<number> {
    const start = performance.now()
    await readRailwayAccount()
    return performance.now() - start
  },
  async makePhoto(name: string, width: number, height: number, type = 'image/jpeg'): Promise<number> {
    const blob = await photo(width, height, type)
    photos.set(name, blob)
    return blob.size
  },
  /** The compressed photo's base64, and the milliseconds the compression took. */
  async compress(name: string): Promise<{ base64: string; ms: number }> {
    const start = performance.now()
    const base64 = await compressPicture(photos.get(name)!)
    return { base64, ms: performance.now() - start }
  },
  /** Width and height of a picture given as bare base64. */
  async sizeOf(base64: string, type = 'image/jpeg'): Promise<[number, number]> {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type }))
    return [bitmap.width, bitmap.height]
  },
  /** Everything the page's origin keeps in IndexedDB, as text, and whether each key there is extractable. */
  async indexedDbContent(): Promise<{ text: string; extractable: boolean[] }> {
    const text: string[] = []
    const extractable: boolean[] = []
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll()
          all.onsuccess = () => resolve(all.result)
          all.onerror = () => reject(all.error)
        })
        for (const value of values) {
          if (value instanceof CryptoKey) extractable.push(value.extractable)
          else text.push(JSON.stringify(value))
        }
      }
      db.close()
    }
    return { text: text.join('\n'), extractable }
  },
}

declare global {
  interface Window {
    railwayProbe: typeof probe
  }
}
window.railwayProbe = probe
document.body.dataset.ready = '1'
