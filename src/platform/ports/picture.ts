/**
 * Why no picture came: the user cancelled, refused the camera or photo
 * permission, the file was no readable picture, or the device failed.
 */
export type PictureFailure = 'cancelled' | 'refused' | 'unreadable' | 'failed'

export class PictureError extends Error {
  constructor(
    readonly reason: PictureFailure,
    message?: string,
  ) {
    super(message ?? `no picture: ${reason}`)
    this.name = 'PictureError'
  }
}

/**
 * The picture cut to a centred square and drawn at the given size, as base64
 * JPEG without its data-address head; null when the browser gives no canvas.
 */
export function squareJpeg(img: HTMLImageElement, size: { width: number; height: number; quality: number }): string | null {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  const side = Math.min(img.width, img.height)
  ctx.drawImage(img, (img.width - side) / 2, (img.height - side) / 2, side, side, 0, 0, size.width, size.height)
  return canvas.toDataURL('image/jpeg', size.quality / 100).replace(/^data:image\/jpeg;base64,/, '')
}
