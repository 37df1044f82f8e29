/*
 * Parses back the bodies `jsonWithPicture` writes: the quote in the token checks escaping, and the
 * empty object checks that no comma precedes a lone member.
 */
import { describe, expect, it } from 'vitest'
import { jsonWithPicture } from './picture-body'

describe('a JSON body with a picture', () => {
  it.each([
    ['after the other members', { token: 't"1' }, { token: 't"1', imgBase: 'data:image/png;base64,aGk=' }],
    ['alone', {}, { imgBase: 'data:image/png;base64,aGk=' }],
  ])('puts the data address %s', async (_case, fields, body) => {
    const blob = await jsonWithPicture(fields, 'imgBase', new Blob(['hi'], { type: 'image/png' }))
    expect(blob.type).toBe('application/json')
    expect(JSON.parse(await blob.text())).toEqual(body)
  })
})
