/*
 * Pins the label and multiplication rules of the flight pages with tables of inputs, including
 * missing codes that fall to a default.
 */
import { describe, expect, it } from 'vitest'
import { accMul, discountLabel, levelLabel, mealLabel } from './flight'

describe('flight display rules', () => {
  it.each([
    ['C', '公务舱'],
    ['D', '公务舱'],
    ['J', '公务舱'],
    ['F', '头等舱'],
    ['A', '头等舱'],
    ['Y', '经济舱'],
    [undefined, '经济舱'],
  ])('class %s reads %s', (level, label) => {
    expect(levelLabel(level)).toBe(label)
  })

  it.each([
    ['B', '早餐'],
    ['D', '正餐'],
    ['M', '轻正餐'],
    ['S', '点心'],
    ['R', '快餐'],
    ['X', '无餐食'],
    [undefined, '无餐食'],
  ])('meal %s reads %s', (meals, label) => {
    expect(mealLabel(meals)).toBe(label)
  })

  // Values above 1 already count tenths, so 8.5 stays, while 0.85 is multiplied by ten; 10 and 1
  // both mean full fare.
  it.each([
    [10, '全价'],
    [1, '全价'],
    ['1', '全价'],
    [0.85, '8.5 折'],
    [8.5, '8.5 折'],
    [0.75, '7.5 折'],
    [7, '7 折'],
    [0.07, '0.7 折'],
    [0, '0 折'],
  ])('discount %j reads %s', (discount, label) => {
    expect(discountLabel(discount)).toBe(label)
  })

  it.each([
    [0.85, 10, 8.5],
    [0.57, 10, 5.7],
    [1.1, 1.1, 1.21],
    [0.07, 10, 0.7],
  ])('accMul(%d, %d) is exactly %d, where plain multiplication rounds', (a, b, product) => {
    // `toBe` allows no tolerance: 0.57 × 10 must come from 57 × 10 / 100.
    expect(accMul(a, b)).toBe(product)
  })
})
