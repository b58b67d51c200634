/**
 * A stand-in phone for tests: the phone bridge, the universal-links plugin,
 * the quick-actions plugin and the custom-URL-scheme plugin as the app meets
 * them on a device, driven from outside. A test (or the browser test hook)
 * puts `ports` in place and then opens links, URLs and quick actions and
 * sends the app to the background and back, on a cold start (what opened the
 * app is given as `launch` and delivered when the app is ready for it) or a
 * warm one (the app was running; it resumes first).
 */
import { settings } from '@/config/settings'
import type { Ports, QuickActionItem, UniversalLinkEvent } from './types'
import { universalLinkKind as sortLink } from './linkKinds'

/** What opened the app on a cold start. */
export type PhoneLaunch =
  | { url: string }
  | { link: string }
  | { quickAction: string; title?: string }

export interface PhoneDriverOptions {
  /** Wait for `ready()` instead of signalling ready once the page has loaded. */
  holdReady?: boolean
  /** The device's answer to whether it offers quick actions. */
  quickActionsAvailable?: boolean
  /** Plugins left out of this phone's build. */
  missing?: Array<'universalLinks' | 'quickActions' | 'splashScreen' | 'statusBar' | 'keyboard'>
  launch?: PhoneLaunch
  /** Web addresses (protocol and host) the universal-links configuration claims; the app's environments by default. */
  linkOrigins?: string[]
  /** The window whose `handleOpenURL` the custom-URL-scheme plugin calls. */
  win?: Window
}

export interface PhoneDriver {
  /** Signals ready (once). */
  ready(): void
  readonly started: boolean
  /** The app goes to the background. */
  background(): void
  /** The app comes back to the front. */
  resume(): void
  /**
   * A "zelora://" URL opens the app. The plugin hands it to the page hook;
   * on a warm start the app resumes too, by default after the hook.
   */
  openUrl(url: string, order?: 'hook-first' | 'resume-first'): void
  /** A web address opens the app; returns the link kind the configuration gives it, or null when the phone keeps it. */
  openLink(url: string): string | null
  /** A quick action is pressed on the app's icon. */
  pressQuickAction(type: string, title?: string): void
  /** The quick actions the app registered. */
  quickActions(): QuickActionItem[]
  /** The link kinds the app subscribed. */
  linkKinds(): string[]
}

function defaultOrigins(): string[] {
  return Object.values(settings.environments).map((e) => `${e.protocol}://${e.webHost}`.toLowerCase())
}

/** How the stand-in's universal-links configuration sorts an opened address (the app's environments by default). */
export function universalLinkKind(address: unknown, origins: string[] = defaultOrigins()): { kind: string; event: UniversalLinkEvent } | null {
  return sortLink(address, origins)
}

export function createPhoneDriver(options: PhoneDriverOptions = {}): { ports: Partial<Ports>; driver: PhoneDriver } {
  const missing = new Set(options.missing ?? [])
  const readyListeners: Array<() => void> = []
  const resumeListeners = new Set<() => void>()
  const pauseListeners = new Set<() => void>()
  const backListeners = new Set<() => void>()
  const linkSubscribers = new Map<string, Array<(e: UniversalLinkEvent) => void>>()
  const heldLinks: Array<{ kind: string; event: UniversalLinkEvent }> = []
  let items: QuickActionItem[] = []
  let pressed: ((item: { type: string; title?: string }) => void) | null = null
  let heldPress: { type: string; title?: string } | null = null
  let started = false
  let inFront = true
  const win = options.win ?? (typeof window !== 'undefined' ? window : undefined)

  const deliverLink = (found: { kind: string; event: UniversalLinkEvent }): void => {
    const subs = linkSubscribers.get(found.kind)
    if (!subs?.length) {
      heldLinks.push(found)
      return
    }
    for (const fn of [...subs]) fn({ ...found.event })
  }

  const deliverPress = (press: { type: string; title?: string }): void => {
    const title = press.title ?? items.find((i) => i.type === press.type)?.title ?? press.type
    if (pressed) pressed({ type: press.type, title })
    else heldPress = press
  }

  const inFrontUrlListeners = new Set<() => void>()
  const handOver = (url: string, whileRunning = false): void => {
    win?.handleOpenURL?.(url)
    if (whileRunning && inFront) for (const fn of [...inFrontUrlListeners]) fn()
  }

  const comeToFront = (): void => {
    inFront = true
    for (const fn of [...resumeListeners]) fn()
  }

  const driver: PhoneDriver = {
    ready() {
      if (started) return
      started = true
      const launch = options.launch
      if (launch && 'url' in launch) handOver(launch.url)
      for (const fn of readyListeners.splice(0)) fn()
      if (launch && 'link' in launch) {
        const found = universalLinkKind(launch.link, options.linkOrigins)
        if (found) deliverLink(found)
      }
      if (launch && 'quickAction' in launch) deliverPress({ type: launch.quickAction, title: launch.title })
    },
    get started() {
      return started
    },
    background() {
      if (!inFront) return
      inFront = false
      for (const fn of [...pauseListeners]) fn()
    },
    resume() {
      if (started) comeToFront()
    },
    openUrl(url, order = 'hook-first') {
      if (!started || inFront) return handOver(url, started)
      if (order === 'resume-first') {
        comeToFront()
        handOver(url, true)
      } else {
        handOver(url)
        comeToFront()
      }
    },
    openLink(url) {
      const found = universalLinkKind(url, options.linkOrigins)
      if (!found) return null
      if (started && !inFront) comeToFront()
      if (!missing.has('universalLinks')) deliverLink(found)
      return found.kind
    },
    pressQuickAction(type, title) {
      if (started && !inFront) comeToFront()
      if (!missing.has('quickActions')) deliverPress({ type, title })
    },
    quickActions: () => items.map((i) => ({ ...i })),
    linkKinds: () => [...linkSubscribers.keys()],
  }

  const ports: Partial<Ports> = {
    phoneBridge: {
      present: true,
      onReady(fn) {
        if (started) queueMicrotask(fn)
        else readyListeners.push(fn)
      },
      onResume(fn) {
        resumeListeners.add(fn)
        return () => resumeListeners.delete(fn)
      },
      onPause(fn) {
        pauseListeners.add(fn)
        return () => pauseListeners.delete(fn)
      },
      onBackButton(fn) {
        backListeners.add(fn)
        return () => backListeners.delete(fn)
      },
      exitApp: () => driver.background(),
      onCustomUrlInFront(fn) {
        inFrontUrlListeners.add(fn)
        return () => void inFrontUrlListeners.delete(fn)
      },
    },
    universalLinks: {
      present: !missing.has('universalLinks'),
      subscribe(kind, fn) {
        if (missing.has('universalLinks')) throw new Error('universal links are not present')
        const subs = linkSubscribers.get(kind) ?? []
        subs.push(fn)
        linkSubscribers.set(kind, subs)
        for (const held of heldLinks.filter((h) => h.kind === kind)) {
          heldLinks.splice(heldLinks.indexOf(held), 1)
          fn({ ...held.event })
        }
      },
    },
    quickActions: {
      present: !missing.has('quickActions'),
      isAvailable: async () => {
        if (missing.has('quickActions')) throw new Error('quick actions are not present')
        return options.quickActionsAvailable ?? true
      },
      configure(next) {
        if (missing.has('quickActions')) throw new Error('quick actions are not present')
        items = next.map((i) => ({ ...i }))
      },
      onPressed(fn) {
        if (missing.has('quickActions')) throw new Error('quick actions are not present')
        pressed = fn
        const held = heldPress
        heldPress = null
        if (held) deliverPress(held)
      },
    },
    splashScreen: { present: !missing.has('splashScreen'), hide: () => {} },
    statusBar: { present: !missing.has('statusBar'), styleDefault: () => {}, styleBlackTranslucent: () => {} },
    keyboard: { present: !missing.has('keyboard'), hideAccessoryBar: () => {}, disableScroll: () => {} },
  }

  if (!options.holdReady && typeof document !== 'undefined') {
    const fire = () => setTimeout(() => driver.ready(), 0)
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true })
    else fire()
  }

  return { ports, driver }
}
