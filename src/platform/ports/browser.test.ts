import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPorts } from './browser'

/** Opens the browser's picture choice and hands back the file input it made. */
function choose() {
  const make = document.createElement.bind(document)
  let input: HTMLInputElement | undefined
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = make(tag)
    if (tag === 'input') {
      input = element as HTMLInputElement
      vi.spyOn(input, 'click').mockImplementation(() => {})
    }
    return element
  })
  const picture = browserPorts().camera.getPicture({ source: 'library', width: 512, height: 512, quality: 50 })
  return { picture, input: input! }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('browser camera', () => {
  it('rejects when the user cancels the choice', async () => {
    const { picture, input } = choose()
    input.dispatchEvent(new Event('cancel'))
    await expect(picture).rejects.toThrow('no picture chosen')
  })

  it('lets go of the chosen file when it is no readable picture', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(_: string) {
          queueMicrotask(() => this.onerror?.())
        }
      },
    )
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { picture, input } = choose()
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'notes.txt')] })
    input.dispatchEvent(new Event('change'))

    await expect(picture).rejects.toThrow('unreadable picture')
    expect(created).toHaveBeenCalledTimes(1)
    expect(revoked).toHaveBeenCalledWith('blob:picked')
  })
})
