import { translate } from '@/i18n'
import { showActionSheet, showAlert, sideMenu } from '@/modules/app/framework'
import type { UserRecord } from '@/records'
import { MEDIA_PREFIX_PROPERTY } from '@/modules/services/stage/stage.service'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { norvelKernel, norvelUserService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import placeholder from './img/avatar_placeholder.svg'

/** The picture shown while the user has none. */
export const AVATAR_PLACEHOLDER: string = placeholder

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
 * another account logs in.
 */
export class ZelAvatarService {
  constructor() {
    appValues.set('avatarPictureUrl', AVATAR_PLACEHOLDER)
    appValues.set('newAvatarPictureUrl', null)
    let owner: string | null = null
    appEvents.on('user-updated', (user) => {
      if (!user) return
      // A picture taken in this run belongs to the account that took it.
      if (owner !== null && owner !== user.username) appValues.set('newAvatarPictureUrl', null)
      owner = user.username
      appValues.set('avatarPictureUrl', avatarAddress(user))
    })
    appValues.watch('user', (user) => {
      if (user !== null) return
      owner = null
      appValues.set('avatarPictureUrl', AVATAR_PLACEHOLDER)
      appValues.set('newAvatarPictureUrl', null)
    })
  }

  /** Shows the profile-picture action sheet. */
  tapAvatarPicture(): void {
    void showActionSheet({
      title: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.TITLE'),
      buttons: [
        { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.TAKE_PICTURE'), handler: () => void this.uploadAvatarPicture() },
        { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.CHOOSE_PICTURE'), handler: () => void this.chooseAvatarPicture() },
      ],
      destructive: {
        text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.DELETE_PICTURE'),
        handler: () => {
          void sideMenu.close()
          void this.deleteAvatarPicture()
        },
      },
      cancel: { text: translate('SERVICES.USER.UPLOAD_AVATAR_PICTURE.CANCEL') },
    }).catch((err: unknown) => log.warn('[avatar] the action sheet did not open', err))
  }

  /** Takes a picture with the camera and uploads it. */
  uploadAvatarPicture(): Promise<void> {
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
    await showAlert({ title: translate(popup.title), message: translate(popup.message) })
  }

  private chooseAvatarPicture(): Promise<void> {
    return this.takeAndUpload('library')
  }

  /** A cancelled or failed picture changes nothing; the upload's outcome is not shown. */
  private async takeAndUpload(source: 'camera' | 'library'): Promise<void> {
    let data: string
    try {
      data = await ports().camera.getPicture({ source, ...PICTURE })
    } catch (err) {
      log.debug('[avatar] no picture', err)
      return
    }
    if (!data) return
    appValues.set('newAvatarPictureUrl', `${JPEG_DATA_PREFIX}${data}`)
    norvelUserService.uploadAvatarPicture(data).catch((err: unknown) => log.warn('[avatar] upload failed', err))
  }
}

export const getZelAvatarService = singleton(() => new ZelAvatarService())
