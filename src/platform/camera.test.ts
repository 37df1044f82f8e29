/*
 * Exercises the camera input, the size calculation and the prefix cut without a real camera.
 * `click` is mocked, so no chooser opens; the cases look up the input that `takeCameraPhoto` put
 * into the document and fire `change`, `cancel` or a window `focus` themselves. The pending
 * promise then settles with the file or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fittedSize, takeCameraPhoto, takeFacePhoto, withoutDataPrefix } from './camera'
import { loadCamera } from './picture'

afterEach(() => {
  vi.useRealTimers()
})

/** The camera's file input, once the photo was asked for. */
function cameraInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no camera input')
  return input
}

/**
 * An own `files` property shadows the inherited one, because a script cannot construct a FileList.
 * An array is enough, as `takeCameraPhoto` reads just the first entry.
 */
function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * Acceptance goes by the `image/jpeg` type, not by the bytes.
 */
const JPEG = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'face.jpg', { type: 'image/jpeg' })

describe('the camera', () => {
  it('asks for one picture from the camera alone', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Not awaited yet: the promise's body runs at once, so the input is already in the document on
    // the next line, while the result waits for an event.
    const photo = takeCameraPhoto()
    const input = cameraInput()
    expect(clicked).toHaveBeenCalledOnce()
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['image/*', 'user', false])
    const file = JPEG()
    choose(input, file)
    expect(await photo).toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['a cancelled camera', (input) => input.dispatchEvent(new Event('cancel'))],
    [
      'a file that is no picture',
      (input) => choose(input, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })),
    ],
    ['an empty choice', (input) => input.dispatchEvent(new Event('change'))],
    [
      'a return to the page with nothing taken, where the browser tells no cancel',
      () => {
        // The focus starts the 3000 ms grace timer, and advancing by exactly that much fires it,
        // which settles with null.
        window.dispatchEvent(new Event('focus'))
        vi.advanceTimersByTime(3000)
      },
    ],
  ])('gives nothing for %s', async (_, act) => {
    // Must come before the photo is asked for, or the grace timer would run on the real clock.
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const photo = takeCameraPhoto()
    act(cameraInput())
    expect(await photo).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes a photo chosen just after the page has the focus back', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const photo = takeCameraPhoto()
    window.dispatchEvent(new Event('focus'))
    // Only 1000 of the 3000 ms have passed, so the `change` still wins and clears the timer.
    vi.advanceTimersByTime(1000)
    const file = JPEG()
    choose(cameraInput(), file)
    expect(await photo).toBe(file)
  })

  it('shows no mask and gives no photo for a cancelled face photo', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const { takeFacePhoto: loaded } = await loadCamera()
    expect(loaded).toBe(takeFacePhoto)
    const photo = loaded()
    cameraInput().dispatchEvent(new Event('cancel'))
    expect(await photo).toBeNull()
    // A null photo returns before `showLoading` is reached.
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

describe('the compressor’s size', () => {
  const bounds = { maxWidth: 400, maxHeight: 500 }
  // The smaller ratio decides: 3000 × 4000 gives min(1, 0.133, 0.125) = 0.125, so 375 × 500. The
  // strip scales by 0.04, its height of 0.16 rounds to 0 and is raised to 1.
  it.each([
    ['a wide photo', 4000, 3000, 400, 300],
    ['a tall photo', 3000, 4000, 375, 500],
    ['a photo of the bounds’ own ratio', 800, 1000, 400, 500],
    ['a small photo, kept as it is', 300, 200, 300, 200],
    ['a thin strip, at least a pixel high', 10000, 4, 400, 1],
  ])('%s', (_, width, height, w, h) => {
    expect(fittedSize(width, height, bounds)).toEqual({ width: w, height: h })
  })

  // The last row has no `;base64,` marker and comes back unchanged.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBOR', 'iVBOR'],
    ['/9j/4AAQ', '/9j/4AAQ'],
  ])('cuts the data-address prefix of %s', (url, base64) => {
    expect(withoutDataPrefix(url)).toBe(base64)
  })
})
