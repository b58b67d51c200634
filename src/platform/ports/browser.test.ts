/*
 * Exercises the camera and toast ports of `browserPorts` against the page's DOM, with file
 * picking, image decoding and canvas replaced by mocks. The picture tests that need a file input
 * go through `choose`, which starts a request and captures that input; the test then dispatches
 * `change` or `cancel` on it and checks how the pending promise settles. The refused permission
 * test calls the port directly, since no input may appear there. Mocks and globals are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPorts } from './browser'
import { PictureError } from './picture'

/** Opens the browser's picture choice and hands back the file input it made (once its code has loaded). */
async function choose() {
  // Bound before the spy is installed: the mock calls this copy, and going through
  // `document.createElement` there would recurse without end.
  const make = document.createElement.bind(document)
  let input: HTMLInputElement | undefined
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = make(tag)
    if (tag === 'input') {
      input = element as HTMLInputElement
      // Keeps the picking code's click from opening a file dialog; the tests dispatch the outcome
      // themselves.
      vi.spyOn(input, 'click').mockImplementation(() => {})
    }
    return element
  })
  const picture = browserPorts().camera.getPicture({ source: 'library', width: 512, height: 512, quality: 50 })
  // Marks a rejection as handled even if it comes before the test awaits it. `picture` itself
  // still rejects for the test's own assertion.
  picture.catch(() => {})
  await vi.waitFor(() => expect(input).toBeDefined())
  // Wrapped in an object because an async function returning the bare promise would wait for it to
  // settle, before the test could dispatch anything.
  return { picture, input: input! }
}

afterEach(() => {
  vi.restoreAllMocks()
  // Needed besides `restoreAllMocks`, which does not undo `stubGlobal`.
  vi.unstubAllGlobals()
})

describe('browser camera', () => {
  it('rejects when the user cancels the choice', async () => {
    const { picture, input } = await choose()
    input.dispatchEvent(new Event('cancel'))
    await expect(picture).rejects.toThrow('no picture chosen')
  })

  it('lets go of the chosen file when it is no readable picture', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(_: string) {
          // Deferred so that a handler assigned after `src` in the same run of code is still
          // called.
          queueMicrotask(() => this.onerror?.())
        }
      },
    )
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { picture, input } = await choose()
    // `files` is an accessor on the prototype that takes no plain array, so an own property
    // shadows it.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'notes.txt')] })
    input.dispatchEvent(new Event('change'))

    await expect(picture).rejects.toThrow('unreadable picture')
    expect(created).toHaveBeenCalledTimes(1)
    expect(revoked).toHaveBeenCalledWith('blob:picked')
  })

  it('cuts a centred square, scales it to the size asked for and gives JPEG base64 at the quality asked for', async () => {
    vi.stubGlobal(
      'Image',
      class {
        width = 800
        height = 600
        onload: (() => void) | null = null
        set src(_: string) {
          queueMicrotask(() => this.onload?.())
        }
      },
    )
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const drawImage = vi.fn()
    const toDataURL = vi.fn(() => 'data:image/jpeg;base64,QUJD')
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL)

    const { picture, input } = await choose()
    expect(input.hidden).toBe(true)
    expect(input.isConnected).toBe(true)
    Object.defineProperty(input, 'files', { value: [new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))

    await expect(picture).resolves.toBe('QUJD')
    // From 800 by 600 the square's side is 600, its left edge (800 - 600) / 2 = 100 and its top 0;
    // it is drawn at 512 by 512.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 100, 0, 600, 600, 0, 0, 512, 512)
    // The port's quality runs to 100, the canvas's to 1: 50 becomes 0.5.
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.5)
    expect(input.isConnected).toBe(false)
  })

  it('reports a refused camera permission as such, without asking for a file', async () => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'denied' }) } })
    const create = vi.spyOn(document, 'createElement')
    const error = await browserPorts()
      .camera.getPicture({ source: 'camera', width: 512, height: 512, quality: 50 })
      .catch((err: unknown) => err)
    expect(error).toBeInstanceOf(PictureError)
    expect((error as PictureError).reason).toBe('refused')
    expect(create).not.toHaveBeenCalledWith('input')
  })

  it('cancelling reports "cancelled" and removes the hidden input', async () => {
    const { picture, input } = await choose()
    input.dispatchEvent(new Event('cancel'))
    await expect(picture).rejects.toMatchObject({ reason: 'cancelled' })
    expect(input.isConnected).toBe(false)
  })
})

describe('browser toast', () => {
  const options = { message: 'Neues Video', duration: 'short', position: 'bottom' } as const

  it('shows once its code has come, and a toast hidden before that never shows', async () => {
    const toast = browserPorts().toast
    const results: unknown[] = []
    // `hide` runs before the import can resolve, so the port never passes this toast on and its
    // callback stays silent.
    toast.show({ ...options, message: 'zu spät' }, (r) => results.push(r)).hide()
    const shown = toast.show(options, (r) => results.push(r))
    await vi.waitFor(() => expect(document.querySelector('.zel-toast')?.textContent).toBe('Neues Video'))
    expect(document.querySelectorAll('.zel-toast')).toHaveLength(1)
    // Both toasts wait on the same import, the hidden one first, so the single result belongs to
    // the second.
    expect(results).toEqual([{}])
    shown.hide()
  })
})
