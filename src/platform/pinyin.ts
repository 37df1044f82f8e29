// Chinese-to-pinyin conversion. The converter's dictionary is large, so it loads only when a page
// first asks for it.

export interface PinYinConverter {
  /** Pinyin of the text, syllables capitalised and joined ("重庆" gives "ChongQing"). */
  chineseToPinYin(text: string): string
}

let loading: Promise<PinYinConverter> | undefined

export function loadPinYin(): Promise<PinYinConverter> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => ({
    chineseToPinYin(text: string) {
      if (!text) return ''
      const syllables = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive' })
      return syllables.map((s) => (s ? s[0].toUpperCase() + s.slice(1) : s)).join('')
    },
  }))
  return loading
}

/** The member every page reaches as `PinYin`. */
export const PinYin = {
  load: loadPinYin,
}
