import { translate } from '@/i18n'
import { dialogs } from '@/platform/dialogs'
import type { UserRecord } from '@/records'
import { MEDIA_PREFIX_PROPERTY } from '@/services/stage/stage.service'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { norvelKernel, norvelUserService } from '@/platform/norvel'
import { PictureError, ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import { AVATAR_PLACEHOLDER } from './placeholder'

export { AVATAR_PLACEHOLDER }

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,'

/** Size and JPEG quality of a taken or chosen picture. */
const PICTURE = { width: 512, height: 512, quality: 50 } as const

/** The popup after a delete, by its outcome. */
const DELETE_POPUPS = {
  success: {
    title: 'SERVICES.USER.DELETE_AVATAR_PICTURE.SUCCESS.TITLE',
    message: 'SERVICES.USER.DELETE_AVATAR_PICTURE.SUCCESS.CONTENT',
  },
  error: {
    title: 'SERVICES.USER.DELETE_AVATAR_PICTURE.ERROR.TITLE',
    message: 'SERVICES.USER.DELETE_AVATAR_PICTURE.ERROR.CONTENT',
  },
} as const

/** The popups of a picture that was not stored, by the reason. */
const PICTURE_POPUPS = {
  uploadFailed: {
    title: 'SERVICES.USER.UPLOAD_AVATAR_PICTURE.ERROR.TITLE',
    message: 'SERVICES.USER.UPLOAD_AVATAR_PICTURE.ERROR.CONTENT',
  },
  refused: {
    title: 'SERVICES.AVATAR.PERMISSION_REFUSED.TITLE',
    message: 'SERVICES.AVATAR.PERMISSION_REFUSED.CONTENT',
  },
} as const

/**
 * What became of a take or choose: stored on the backend, no picture because
 * the user cancelled (or the picture could not be read), or no picture
 * because the camera or photo permission was refused. A failed upload rejects
 * with `AvatarUploadError` instead.
 */
export type AvatarPictureOutcome = 'uploaded' | 'cancelled' | 'refused'

/** The backend did not store the picture; the picture shown before is back. */
export class AvatarUploadError extends Error {
  constructor(cause: unknown) {
    super('the profile picture was not stored', { cause })
    this.name = 'AvatarUploadError'
  }
}

/** The address of the user's stored picture: full https addresses as they are, paths behind the media prefix. */
export function avatarAddress(user: UserRecord): string {
  const path = user.avatar_path_original
  if (typeof path !== 'string') return AVATAR_PLACEHOLDER
  if (path.startsWith('https')) return path
  return `${String(norvelKernel.getProperty(MEDIA_PREFIX_PROPERTY) ?? '')}${path}`
}

/**
 * The profile picture: `avatarPictureUrl` follows the stored picture of each
 * loaded user record; `newAvatarPictureUrl` holds the picture the user has
 * just taken, chosen or deleted, and wins over it until the user logs out or
 * another account logs in. A picture the backend did not store is not kept
 * on display.
 */
export class ZelAvatarService {
  constructor() {
    appValues.set('avatarPictureUrl', AVATAR_PLACEHOLDER)
    appValues.set('newAvatarPictureUrl', null)
    let owner: string | null = null
    const updated = (user: UserRecord | null | undefined): void => {
      if (!user) return
      // A picture taken in this run belongs to the account that took it.
      if (owner !== null && owner !== user.username) appValues.set('newAvatarPictureUrl', null)
      owner = user.username
      appValues.set('avatarPictureUrl', avatarAddress(user))
    }
    appEvents.on('user-updated', updated)
    // Started after the first screen: a user record loaded before is shown too.
    updated(appValues.get('user'))
    appValues.watch('user', (user) => {
      if (user !== null) return
      owner = null
      appValues.set('avatarPictureUrl', AVATAR_PLACEHOLDER)
      appValues.set('newAvatarPictureUrl', null)
    })
  }

  /** Shows the profile-picture action sheet. */
  tapAvatarPicture(): void {
    void dialogs().actionSheet({
      title: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.TITLE'),
      buttons: [
        { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.TAKE_PICTURE'), handler: () => void this.tell(this.uploadAvatarPicture()) },
        { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.CHOOSE_PICTURE'), handler: () => void this.tell(this.chooseAvatarPicture()) },
      ],
      destructive: {
        text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.DELETE_PICTURE'),
        handler: () => {
          void dialogs().closeMenu()
          void this.deleteAvatarPicture()
        },
      },
      cancel: { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.CANCEL') },
    }).catch((err: unknown) => log.warn('[avatar] the action sheet did not open', err))
  }

  /**
   * Takes a picture with the camera and uploads it. The new picture shows at
   * once; when the upload fails the picture shown before comes back and the
   * promise rejects with `AvatarUploadError`.
   */
  uploadAvatarPicture(): Promise<AvatarPictureOutcome> {
    return this.takeAndUpload('camera')
  }

  /** Deletes the picture: the placeholder shows at once, a popup tells the outcome. */
  async deleteAvatarPicture(): Promise<void> {
    appValues.set('newAvatarPictureUrl', AVATAR_PLACEHOLDER)
    const popup = await norvelUserService.deleteAvatarPicture().then(
      () => DELETE_POPUPS.success,
      (err: unknown) => {
        log.warn('[avatar] delete failed', err)
        return DELETE_POPUPS.error
      },
    )
    await dialogs().alert({ title: translate(popup.title), message: translate(popup.message) })
  }

  /** Picks a picture from the device's pictures and uploads it, as `uploadAvatarPicture`. */
  chooseAvatarPicture(): Promise<AvatarPictureOutcome> {
    return this.takeAndUpload('library')
  }

  /** The action sheet's take and choose: a refused permission and a failed upload get a popup. */
  private async tell(outcome: Promise<AvatarPictureOutcome>): Promise<void> {
    let popup: (typeof PICTURE_POPUPS)[keyof typeof PICTURE_POPUPS] | null
    try {
      popup = (await outcome) === 'refused' ? PICTURE_POPUPS.refused : null
    } catch {
      popup = PICTURE_POPUPS.uploadFailed
    }
    if (popup) await dialogs().alert({ title: translate(popup.title), message: translate(popup.message) })
  }

  private async takeAndUpload(source: 'camera' | 'library'): Promise<AvatarPictureOutcome> {
    let data: string
    try {
      data = await ports().camera.getPicture({ source, ...PICTURE })
    } catch (err) {
      log.debug('[avatar] no picture', err)
      return err instanceof PictureError && err.reason === 'refused' ? 'refused' : 'cancelled'
    }
    if (!data) return 'cancelled'
    const before = appValues.get('newAvatarPictureUrl')
    const shown = `${JPEG_DATA_PREFIX}${data}`
    appValues.set('newAvatarPictureUrl', shown)
    try {
      await norvelUserService.uploadAvatarPicture(data)
    } catch (err) {
      log.warn('[avatar] upload failed', err)
      // Back to the picture shown before, unless the user has since taken, chosen or deleted another.
      if (appValues.get('newAvatarPictureUrl') === shown) appValues.set('newAvatarPictureUrl', before ?? null)
      throw new AvatarUploadError(err)
    }
    return 'uploaded'
  }
}

export const getZelAvatarService = singleton(() => new ZelAvatarService())
