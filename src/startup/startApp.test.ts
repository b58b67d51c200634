import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { MENU_BACKGROUND_DELAY_MS } from '@/shell/controller/controller'
import { installedTemplates } from '@/routing'
import { appEvents } from '@/platform/events'
import { navigator } from '@/platform/navigation'
import { fakePorts } from '@/platform/ports/fake'
import { usePorts } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { startApp } from './startApp'

const order = vi.hoisted(() => [] as string[])

// the other screens' code is not fetched ahead here
vi.mock('@/routing', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/routing')>()), prefetchTemplates: async () => {} }))

vi.mock('./kernelProperties', () => ({
  setKernelProperties: () => order.push(`kernel properties (${Object.keys(installedTemplates()).length} templates)`),
}))

describe('start-up', () => {
  it('configures, runs the modules in order, opens /app/start with the device class decided, and starts the late services after the first screen', async () => {
    const on = appEvents.on
    vi.spyOn(appEvents, 'on').mockImplementation(((name: string, fn: never) => {
      if (name === 'pushNotification') order.push('push events')
      return on(name as never, fn)
    }) as typeof appEvents.on)
    const fake = fakePorts({ phoneBridge: { onReady: () => void order.push('platform ready queued') } })
    usePorts(fake.ports)
    appEvents.on('stateChangeSuccess', (d) => order.push(`opened ${d.to.name} (tablet ${appValues.get('isTablet')})`))

    const history = createMemoryHistory()
    const el = document.createElement('div')
    document.body.append(el)
    const app = startApp(el, {
      history,
      userAgent: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      maxTouchPoints: 5,
    })
    await flushPromises()

    expect(order).toEqual([
      'kernel properties (0 templates)',
      // pushes are held from here on
      'push events',
      'platform ready queued',
      'kernel properties (63 templates)',
      'opened app.start (tablet true)',
    ])
    expect(navigator().current().name).toBe('app.start')
    // the push routing starts with the late services, once the first real screen is in
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.home' } } as never)
    await vi.waitFor(() => expect(order.at(-1)).toBe('push events'), { timeout: 5000 })
    expect(appValues.get('isIOS')).toBe(true)
    expect(el.querySelector('.zel-main .zel-menu-content')).not.toBeNull()
    // the root screen's menu timer must not outlive this file's page
    await new Promise((resolve) => setTimeout(resolve, MENU_BACKGROUND_DELAY_MS + 50))
    app.unmount()
  })
})
