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
