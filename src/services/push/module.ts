import { getZelNotificationService, UNKNOWN_ACTION } from '@/services/notification/notification.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import type { PushNotification } from '@/platform/ports'
import { takeHeldPushes } from './pushHold'
import { applyPushOutcome, isRecord, previewOutcome, previewTimeStamp, pushLinkOutcome, pushNodeOutcome } from './pushTables'

/**
 * Routes every push the plugin reports. One that arrived in front goes to the
 * notification service's toast. One opened from the tray counts as clicked
 * and then leads by its action: a preview to its item's preview screen, a
 * link through the link table, an item through the node table. The push that
 * started the app is routed once, however often the plugin reports it.
 */
export function createPushRouting() {
  let launchRouted = false

  return function route(notification: unknown): void {
    if (!isRecord(notification) || !isRecord(notification.additionalData)) {
      log.warn('[push] a push without its data, ignored')
      return
    }
    const data = notification.additionalData
    if (data.foreground !== false) {
      getZelNotificationService().handleNotification(notification as PushNotification)
      return
    }
    if (data.coldstart === true) {
      if (launchRouted) {
        log.debug('[push] the push that started the app is reported again, ignored')
        return
      }
      launchRouted = true
    }
    getZelTrackingService().trackNotificationClicked()
    switch (data.action) {
      case 'node_preview':
        applyPushOutcome(previewOutcome(data.node, previewTimeStamp()))
        return
      case 'goto_universal_link':
      case 'goto_univeral_link':
        applyPushOutcome(pushLinkOutcome(data.url))
        return
      case 'goto_node':
        applyPushOutcome(pushNodeOutcome(data.node))
        return
      default:
        log.error(UNKNOWN_ACTION, data.action)
    }
  }
}

/**
 * The push listener: notifications that arrive once the device is registered
 * for pushes; those held since the start (src/services/push/pushHold.ts) first.
 */
export function subscribePushEvents(): void {
  getZelNotificationService()
  getZelTrackingService()
  const route = createPushRouting()
  const held = takeHeldPushes()
  appEvents.on('pushNotification', (notification) => route(notification))
  appEvents.on('pushError', (error) => log.error('[push] error', error))
  for (const item of held) {
    if (item.kind === 'notification') route(item.value)
    else log.error('[push] error', item.value)
  }
}
