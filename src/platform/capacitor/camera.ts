/**
 * The camera and the photo library on `@capacitor/camera`: the user takes or
 * chooses one picture and may crop it in the plugin's editor; the result is
 * cut to a centred square at the size and quality asked for and given back as
 * base64 JPEG, as the upload takes it. A refused permission rejects with the
 * reason "refused", a closed camera or library with "cancelled".
 */
import type { CameraPlugin, MediaResult } from '@capacitor/camera'
import { PictureError, type CameraPort } from '@/platform/ports'
import { squareJpeg } from '@/platform/ports/picture'

export interface PictureSize {
  width: number
  height: number
  quality: number
}

/** Turns the picture at a web view address into base64 JPEG of the size, cut to a centred square. */
export type SquareJpeg = (address: string, size: PictureSize) => Promise<string>

export const canvasSquareJpeg: SquareJpeg = (address, size) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const jpeg = squareJpeg(img, size)
      if (jpeg === null) return reject(new PictureError('failed', 'no canvas'))
      resolve(jpeg)
    }
    img.onerror = () => reject(new PictureError('unreadable', 'unreadable picture'))
    img.src = address
  })

async function failure(camera: CameraPlugin, source: 'camera' | 'library', err: unknown): Promise<PictureError> {
  try {
    const status = await camera.checkPermissions()
    const state = source === 'camera' ? status.camera : status.photos
    if (state === 'denied') return new PictureError('refused', `${source} permission refused`)
  } catch {
    // unknown: judged by the error alone
  }
  const message = String((err as { message?: unknown })?.message ?? err)
  if (/denied|permission/i.test(message)) return new PictureError('refused', message)
  if (/cancel/i.test(message)) return new PictureError('cancelled', message)
  return new PictureError('failed', message)
}

export function cameraPort(camera: CameraPlugin, toAddress: (uri: string) => string, square: SquareJpeg = canvasSquareJpeg): CameraPort {
  return {
    present: true,
    async getPicture({ source, width, height, quality }) {
      const options = { quality, targetWidth: width, targetHeight: height, correctOrientation: true, editable: 'in-app' as const }
      let picture: MediaResult | undefined
      try {
        picture = source === 'camera' ? await camera.takePhoto(options) : (await camera.chooseFromGallery({ ...options, allowMultipleSelection: false, limit: 1 })).results?.[0]
      } catch (err) {
        throw await failure(camera, source, err)
      }
      const address = picture?.webPath ?? (picture?.uri ? toAddress(picture.uri) : undefined)
      if (!address) throw new PictureError('cancelled', 'no picture chosen')
      return square(address, { width, height, quality })
    },
  }
}
