/*
 * Runs place names through the converter loaded on demand, including characters with several
 * readings (重, 长, 厦), and empty text.
 */
import { describe, expect, it } from 'vitest'
import { loadPinYin } from './pinyin'

describe('pinyin converter', () => {
  it.each([
    ['重庆', 'ChongQing'],
    ['北京南', 'BeiJingNan'],
    ['长沙', 'ChangSha'],
    ['厦门', 'XiaMen'],
    ['', ''],
  ])('turns %j into %j, initial first', async (text, pinyin) => {
    const converter = await loadPinYin()
    expect(converter.chineseToPinYin(text)).toBe(pinyin)
  })
})
