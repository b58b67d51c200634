import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { ports } from '@/platform/ports'
import { storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import { norvelKernel, numberProperty } from './kernel'
import { norvelPublicRestClient } from './rest'

export const DEVICE_INFO_ENABLED_PROPERTY = 'norvel.basic.mobile.device_info.enabled'
export const PUSH_ENABLED_PROPERTY = 'norvel.basic.mobile.push.enabled'
export const PUSH_SENDER_ID_PROPERTY = 'norvel.basic.mobile.push.gcm_sender_id'

const UUID_KEY = 'norvel.device.uuid'

/** The interval properties are in seconds. */
const INTERVALS = {
  push: ['norvel.basic.mobile.push.update.interval', 'norvel.basic.mobile.push.update.failed_interval'],
  device: ['norvel.basic.mobile.device_info.update.interval', 'norvel.basic.mobile.device_info.update.failed_interval'],
} as const
const DEFAULT_INTERVAL_S = 3600
const DEFAULT_FAILED_INTERVAL_S = 60

function deviceUuid(): string {
  const store = storage.objects()
  let uuid = store.getItem(UUID_KEY)
  if (!uuid) {
    // randomUUID exists only in secure contexts; random bytes work everywhere.
    uuid =
      typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    store.setItem(UUID_KEY, uuid)
  }
  return uuid
}

function platformName(): string {
  if (appValues.get('isIOS')) return 'ios'
  if (appValues.get('isAndroid')) return 'android'
  return 'web'
}

/**
 * Device and push registration. Each round registers for pushes (when
 * switched on and the plugin is there) and then tells the backend about the
 * device, with the push registration id when there is one; the next round
 * follows after the configured interval, or the shorter one after a failure.
 */
export class NorvelMobileDeviceService {
  private started = false
  /** Counts starts, so that a round begun before a reset schedules nothing. */
  private run = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private offs: Array<() => void> = []

  init(): void {
    if (this.started) return
    this.started = true
    const run = ++this.run
    if (this.pushWanted()) {
      const push = ports().push
      this.offs.push(
        push.onNotification((notification) => appEvents.emit('pushNotification', notification)),
        push.onError((error) => appEvents.emit('pushError', error)),
      )
    }
    void this.round(run)
  }

  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    for (const off of this.offs) off()
    this.offs = []
    this.started = false
    this.run++
  }

  private pushWanted(): boolean {
    return norvelKernel.getProperty(PUSH_ENABLED_PROPERTY) === true && ports().push.present
  }

  private async round(run: number): Promise<void> {
    const push = this.pushWanted()
    const deviceInfo = norvelKernel.getProperty(DEVICE_INFO_ENABLED_PROPERTY) === true
    if (!push && !deviceInfo) return
    let failed = false
    let pushToken: string | undefined
    try {
      if (push) {
        const senderId = String(norvelKernel.getProperty(PUSH_SENDER_ID_PROPERTY) ?? '')
        pushToken = await ports().push.register({ senderId })
      }
      if (deviceInfo) {
        const body: Record<string, string> = { platform: platformName(), model: navigator.userAgent, uuid: deviceUuid() }
        if (pushToken !== undefined) body.push_token = pushToken
        await norvelPublicRestClient.request('POST', 'mobile/devices.json', { body })
      }
    } catch (err) {
      failed = true
      log.warn('[norvel] device registration failed', err)
    }
    if (run !== this.run) return
    const [interval, failedInterval] = INTERVALS[push ? 'push' : 'device']
    const seconds = failed
      ? numberProperty(failedInterval, DEFAULT_FAILED_INTERVAL_S)
      : numberProperty(interval, DEFAULT_INTERVAL_S)
    this.timer = setTimeout(() => void this.round(run), seconds * 1000)
  }
}

export const norvelMobileDeviceService = new NorvelMobileDeviceService()
