import { PictureError, squareJpeg } from './picture'

/** Whether the browser says the camera permission was refused; unknown counts as not refused. */
async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/**
 * Lets the user take or choose a picture through a hidden file input and
 * gives it back as base64 JPEG, cut to a centred square and scaled to the
 * size given at the quality given (0 to 100). Rejects with a `PictureError`:
 * "cancelled" when the user closes the choice, "refused" when the camera
 * permission was refused, "unreadable" when the file is no picture.
 */
export async function pickPictureInBrowser(options: {
  source: 'camera' | 'library'
  width: number
  height: number
  quality: number
}): Promise<string> {
  if (options.source === 'camera' && (await cameraRefused())) throw new PictureError('refused', 'camera permission refused')
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    document.body?.appendChild(input)
    const done = () => input.remove()
    const fail = (error: PictureError) => {
      done()
      reject(error)
    }
    input.addEventListener('cancel', () => fail(new PictureError('cancelled', 'no picture chosen')))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return fail(new PictureError('cancelled', 'no picture chosen'))
      const url = URL.createObjectURL(file)
      const img = new Image()
      img.onload = () => {
        URL.revokeObjectURL(url)
        const jpeg = squareJpeg(img, options)
        if (jpeg === null) return fail(new PictureError('failed', 'no canvas'))
        done()
        resolve(jpeg)
      }
      img.onerror = () => {
        URL.revokeObjectURL(url)
        fail(new PictureError('unreadable', 'unreadable picture'))
      }
      img.src = url
    })
    input.click()
  })
}
