import { defineModule } from '@/modules/app/framework'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { getZelNotificationService } from '@/modules/services/notification/notification.service'
import { getZelTrackingService } from '@/modules/services/tracking/tracking.service'

/** Settings of the module `zel.services.push`, which requires no other module. */
export const MODULE_SERVICES_PUSH = Object.freeze({ i18nPart: 'services/push' } as const)

/** The push listener: notifications that arrive once the device is registered for pushes. */
export function subscribePushEvents(): void {
  const notifications = getZelNotificationService()
  getZelTrackingService()
  appEvents.on('pushNotification', (notification) => notifications.handleNotification(notification))
  appEvents.on('pushError', (error) => log.warn('[push] error', error))
}

export const zelServicesPush = defineModule({
  name: 'zel.services.push',
  settings: MODULE_SERVICES_PUSH,
  run: [subscribePushEvents],
})
