import type { PushNotification } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/** Push notifications: routing when opened, a toast in the foreground. */
export class ZelNotificationService {
  /** Handles a received notification. */
  handleNotification(_notification: PushNotification): void {}
}

export const getZelNotificationService = singleton(() => new ZelNotificationService())
