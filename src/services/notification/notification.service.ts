import { i18n } from '@/i18n'
import {
  applyPushOutcome,
  isRecord,
  previewOutcome,
  previewTimeStamp,
  pushLinkOutcome,
  pushNodeOutcome,
} from '@/services/push/pushTables'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { log } from '@/platform/log'
import { ports, type PushNotification, type ToastOptions, type ToastStyles } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/**
 * The look of every push toast. The orange is a shade darker than the
 * brand's, so that the white text on it stays readable (4.5:1).
 */
export const toastStyles: Readonly<ToastStyles> = Object.freeze({
  opacity: 0.95,
  backgroundColor: '#c2410c',
  textColor: '#FFFFFF',
  cornerRadius: 5,
  horizontalPadding: 30,
  verticalPadding: 30,
})

export const UNKNOWN_ACTION = 'Unknown action received via push, ignoring silently'

const text = (key: string, values: Record<string, string> = {}): string =>
  i18n.global.t(`SERVICES.NOTIFICATION.TOAST.${key}`, values)

/** A node's title as toast text: text or a number, else nothing. */
function titleOf(node: unknown): string {
  if (!isRecord(node)) return ''
  const title = node.title
  return typeof title === 'string' || typeof title === 'number' ? String(title) : ''
}

/** The push's own message when it has one that is not empty. */
function messageOf(notification: PushNotification): string | null {
  return typeof notification.message === 'string' && notification.message !== '' ? notification.message : null
}

/**
 * Pushes that arrive while the app is in front: a toast at the top. A preview
 * opens its screen at once; a link or a content item opens only when the
 * user taps the toast; a plain message leads nowhere. A toast that goes away
 * by itself does nothing. Each toast acts on its own push.
 */
export class ZelNotificationService {
  handleNotification(notification: PushNotification): void {
    if (!isRecord(notification) || !isRecord(notification.additionalData)) return
    const data = notification.additionalData
    if (data.foreground !== true) return
    const action = data.action
    const message = messageOf(notification)

    if (action === undefined || action === null) {
      if (message !== null) this.toast(message, (hide) => hide())
      return
    }
    switch (action) {
      case 'node_preview': {
        if (!isRecord(data.node)) {
          log.warn('[push] a preview without its item, ignored')
          return
        }
        const timeStamp = previewTimeStamp()
        this.toast(text('PREVIEW', { title: titleOf(data.node) }), (hide) => hide())
        applyPushOutcome(previewOutcome(data.node, timeStamp))
        return
      }
      case 'goto_universal_link':
      case 'goto_univeral_link': {
        const outcome = pushLinkOutcome(data.url)
        if (!outcome) return
        this.toast(message ?? text('LINK'), (hide) => {
          getZelTrackingService().trackNotificationClicked()
          hide()
          applyPushOutcome(outcome)
        })
        return
      }
      case 'goto_node': {
        const node = data.node
        const shown = message ?? (isRecord(node) ? text('NODE', { title: titleOf(node) }) : null)
        if (shown === null) return
        this.toast(shown, (hide) => {
          hide()
          applyPushOutcome(pushNodeOutcome(node))
        })
        return
      }
      default:
        log.error(UNKNOWN_ACTION, action)
    }
  }

  /** Shows a toast; only a tap ("touch") counts, once, and `onTap` decides when the toast is hidden. */
  private toast(message: string, onTap: (hide: () => void) => void): void {
    const toast = ports().toast
    if (!toast.present) return
    const options: ToastOptions = {
      message,
      duration: 'long',
      position: 'top',
      addPixelsY: 40,
      styling: { ...toastStyles },
    }
    let tapped = false
    let handle: { hide(): void } | undefined
    const hide = (): void => {
      try {
        handle?.hide()
      } catch (err) {
        log.debug('[push] toast did not hide', err)
      }
    }
    try {
      handle = toast.show(options, (result) => {
        if (tapped || !isRecord(result) || result.event !== 'touch') return
        tapped = true
        onTap(hide)
      })
    } catch (err) {
      log.warn('[push] toast not shown', err)
    }
  }
}

export const getZelNotificationService = singleton(() => new ZelNotificationService())
