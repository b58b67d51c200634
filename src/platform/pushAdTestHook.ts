/**
 * Test and development builds only: the push and ad plugins on stand-ins
 * that a browser test drives. What the page sets in `window.__zelTestSetup`
 * before the app starts decides which:
 * - `push: { launch? }`: the push driver (`window.__zelTest.push`), with the
 *   push that starts the app, if any; the in-app browser then records the
 *   addresses it is asked to open (`window.__zelTest.opened`) instead of
 *   leaving the page;
 * - `ads: true`: the ad frames (`window.__zelTest.ads`: `calls`, `failLoad`).
 * Without either the app runs on the plain browser's ports. Release builds
 * leave this module out.
 */
import { usePorts } from './ports'
import { adStandIn, type AdStandIn } from './ports/adStandIn'
import { createPushDriver, type PushDriver } from './ports/pushDriver'

export interface OpenedAddress {
  url: string
  target: string
  options?: string
}

interface PushAdTestWindow {
  __zelTestSetup?: { push?: { launch?: unknown }; ads?: boolean }
  __zelTest?: {
    push?: PushDriver
    opened?: OpenedAddress[]
    ads?: Pick<AdStandIn, 'calls' | 'failLoad'>
  }
}

export function installPushAdTestHook(win: Window = window): void {
  const w = win as unknown as PushAdTestWindow
  const setup = w.__zelTestSetup
  if (!setup || typeof setup !== 'object') return
  const hook: NonNullable<PushAdTestWindow['__zelTest']> = {}
  if (setup.push && typeof setup.push === 'object') {
    const driver = createPushDriver({ launch: setup.push.launch })
    const opened: OpenedAddress[] = []
    usePorts({
      push: driver.port,
      inAppBrowser: { open: (url, target, options) => void opened.push({ url, target, options }) },
    })
    hook.push = driver
    hook.opened = opened
  }
  if (setup.ads === true) {
    const ads = adStandIn()
    usePorts({ ads: ads.port })
    hook.ads = { calls: ads.calls, failLoad: (event?: unknown) => ads.failLoad(event) }
  }
  w.__zelTest = Object.assign(w.__zelTest ?? {}, hook)
}
