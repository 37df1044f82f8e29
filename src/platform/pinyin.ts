// Chinese-to-pinyin conversion. The converter's dictionary is large, so it loads only when a page
// first asks for it.
import { loadOnce } from './load-once'

export interface PinYinConverter {
  /** Pinyin of the text, syllables capitalised and joined ("重庆" gives "ChongQing"). */
  chineseToPinYin(text: string): string
}

export const loadPinYin = loadOnce(() =>
  import('pinyin-pro').then(({ pinyin }): PinYinConverter => ({
    chineseToPinYin(text: string) {
      if (!text) return ''
      const syllables = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive' })
      return syllables.map((s) => (s ? s[0].toUpperCase() + s.slice(1) : s)).join('')
    },
  })),
)

/** The member every page reaches as `PinYin`. */
export const PinYin = {
  load: loadPinYin,
}
