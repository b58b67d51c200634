/*
 * Runs the device registration service against a fake push plugin, a recording transport and a
 * fake clock, and checks what is sent, what is forwarded as app events and when the next round
 * follows. Each test sets the kernel properties before `init`, because the service reads them as
 * soon as it starts. `init` does not hand back the round it starts, so the tests advance the clock
 * to let its promises settle. The service is one shared object with a timer and subscriptions of
 * its own, which is why the hooks reset it before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/events'
import { fetchTransport, HttpError, recordingTransport, setTransport } from '@/platform/http'
import { resetPorts, usePorts, type PushNotification } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import { norvelKernel, REST_PREFIX_PROPERTY, resetNorvel } from '.'
import { norvelMobileDeviceService } from './device'

const PREFIX = 'https://web.example/api/v1.0/'

/**
 * The switches must be real booleans, as the service compares them with `=== true`. Only the push
 * intervals are set here; a round without push falls back to its defaults.
 */
function configure(push: boolean, deviceInfo: boolean) {
  norvelKernel.setProperty(REST_PREFIX_PROPERTY, PREFIX)
  norvelKernel.setProperty('norvel.basic.mobile.push.enabled', push)
  norvelKernel.setProperty('norvel.basic.mobile.device_info.enabled', deviceInfo)
  norvelKernel.setProperty('norvel.basic.mobile.push.gcm_sender_id', '418093562771')
  norvelKernel.setProperty('norvel.basic.mobile.push.update.interval', 3600)
  norvelKernel.setProperty('norvel.basic.mobile.push.update.failed_interval', 60)
}

/**
 * Hold the callbacks the service subscribes with, so that a test can play the plugin. They are
 * assigned during `init`, and only when push is switched on and present.
 */
let notify: (n: PushNotification) => void
let fail: (e: unknown) => void

function pushPlugin(register: () => Promise<string>, present = true) {
  const fake = fakePorts({
    push: {
      present,
      register,
      onNotification: (fn) => ((notify = fn), () => {}),
      onError: (fn) => ((fail = fn), () => {}),
    },
  })
  usePorts(fake.ports)
  return fake
}

beforeEach(() => {
  resetNorvel()
  // `resetNorvel` leaves this service alone; if it stayed started, the next `init` would return at
  // once.
  norvelMobileDeviceService.reset()
  appValues.reset()
  appEvents.reset()
  storage.use({ plain: memoryStorage() })
  vi.useFakeTimers()
})

afterEach(() => {
  resetNorvel()
  norvelMobileDeviceService.reset()
  resetPorts()
  setTransport(fetchTransport)
  vi.useRealTimers()
})

describe('device and push registration', () => {
  it('registers for pushes with the sender id, then the device with the push id, and forwards pushes and errors', async () => {
    configure(true, true)
    appValues.set('isAndroid', true)
    const fake = pushPlugin(() => Promise.resolve('reg-1'))
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    const pushes: unknown[] = []
    const errors: unknown[] = []
    appEvents.on('pushNotification', (n) => pushes.push(n))
    appEvents.on('pushError', (e) => errors.push(e))

    norvelMobileDeviceService.init()
    // The second call must change nothing: one `register` call and one request are expected below.
    norvelMobileDeviceService.init()
    // Advancing by 0 ms fires no later round but lets the pending promises run, first the push
    // registration and then the request that carries its id.
    await vi.advanceTimersByTimeAsync(0)

    expect(fake.of('push').filter((c) => c.method === 'register').map((c) => c.args)).toEqual([[{ senderId: '418093562771' }]])
    expect(t.requests).toHaveLength(1)
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: PREFIX + 'mobile/devices.json' })
    expect(t.requests[0]!.body).toMatchObject({ platform: 'android', push_token: 'reg-1', model: expect.any(String), uuid: expect.any(String) })

    notify({ message: 'Neu', additionalData: { foreground: true } })
    fail('denied')
    expect(pushes).toEqual([{ message: 'Neu', additionalData: { foreground: true } }])
    expect(errors).toEqual(['denied'])
  })

  it('keeps one device id across rounds and renews every interval, after a failure sooner', async () => {
    configure(true, true)
    pushPlugin(() => Promise.resolve('reg-1'))
    let failing = true
    const t = recordingTransport(() => (failing ? Promise.reject(new HttpError('http', 500, {})) : { data: {} }))
    setTransport(t)
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    norvelMobileDeviceService.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.requests).toHaveLength(1)
    failing = false
    // The first round failed at 0 ms, so the next is due after the failed interval, 60 s or 60000
    // ms. That one succeeds, so the third waits 3600 s: still two requests after 3599999 ms, three
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3600000 - 1)
    expect(t.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.requests).toHaveLength(3)
    // The id is stored before the first request goes out, so even the failed round's id is used
    // again.
    const uuids = new Set(t.requests.map((r) => (r.body as { uuid: string }).uuid))
    expect(uuids.size).toBe(1)
  })

  it.each([
    ['push off', false, true],
    ['no push plugin', true, false],
  ])('with %s registers only the device', async (_name, pushOn, present) => {
    configure(pushOn, true)
    const fake = pushPlugin(() => Promise.resolve('reg-1'), present)
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    norvelMobileDeviceService.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.of('push')).toHaveLength(0)
    expect(t.requests).toHaveLength(1)
    expect(t.requests[0]!.body).not.toHaveProperty('push_token')
  })

  it('does nothing when device information and push are both off', async () => {
    configure(false, false)
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    norvelMobileDeviceService.init()
    // Two hours would cover two default intervals, so any scheduled round would show. The round
    // returns before it sets a timer.
    await vi.advanceTimersByTimeAsync(7200000)
    expect(t.requests).toHaveLength(0)
  })
})
