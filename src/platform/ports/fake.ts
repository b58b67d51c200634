import { NO_CONSENT } from './consentAnswer'
import type { Ports } from './types'

export interface PortCall {
  port: keyof Ports
  method: string
  args: unknown[]
}

/**
 * Recording fakes of all ports: every method call is recorded in `calls`
 * in order; `present` is true unless overridden. Give `overrides` to answer
 * particular calls.
 */
type AllPorts = Required<Ports>

export function fakePorts(overrides: { [K in keyof Ports]?: Partial<AllPorts[K]> } = {}) {
  const calls: PortCall[] = []
  const make = <K extends keyof Ports>(port: K): AllPorts[K] =>
    new Proxy({} as AllPorts[K], {
      get(_t, prop: string) {
        // Apart from `present`, an override counts only if it is a function; a plain value is
        // ignored and the default answers.
        const own = (overrides[port] as Record<string, unknown> | undefined)?.[prop]
        if (prop === 'present') return own ?? true
        // Keeps a port from passing for a promise: awaiting one would otherwise call a recorded
        // `then` that never settles.
        if (prop === 'then') return undefined
        return (...args: unknown[]) => {
          // Recorded before the override runs, so a call whose override throws is still listed.
          calls.push({ port, method: prop, args })
          if (typeof own === 'function') return (own as (...a: unknown[]) => unknown)(...args)
          if (prop.startsWith('on')) return () => {}
          // A toast's handle records its own hiding.
          if (port === 'toast' && prop === 'show') return { hide: () => calls.push({ port, method: 'hide', args: [] }) }
          if (prop === 'canLock' || prop === 'canUnlock') return true
          if (prop === 'isAvailable' || prop === 'register' || prop === 'getPicture' || prop === 'share' || prop === 'lockPortrait')
            return Promise.resolve(undefined)
          // The social login by default: nobody connected, the dialog refused, no profile.
          if (port === 'facebook' && prop === 'getLoginStatus') return Promise.resolve({ status: 'unknown' })
          if (port === 'facebook' && (prop === 'login' || prop === 'api')) return Promise.reject(new Error(`fake ${prop}: no answer given`))
          if (port === 'facebook' && prop === 'graphBaseUrl') return 'https://social.example/'
          // A fresh copy, since the shared constant is frozen.
          if (port === 'consent' && (prop === 'answer' || prop === 'showPrivacyOptions')) return Promise.resolve({ ...NO_CONSENT })
          return undefined
        }
      },
    })
  // The type accepts an incomplete list, and the cast below hides the gap, so a new port must be
  // added here by hand.
  const names: Array<keyof Ports> = [
    'push', 'toast', 'inAppBrowser', 'camera', 'socialSharing', 'screenOrientation', 'quickActions',
    'splashScreen', 'statusBar', 'keyboard', 'universalLinks', 'facebook', 'analytics', 'attribution',
    'ads', 'consent', 'phoneBridge',
  ]
  const ports = Object.fromEntries(names.map((n) => [n, make(n)])) as unknown as AllPorts
  // `calls` keeps growing, while `of` returns a snapshot taken when it is called.
  return { ports, calls, of: (port: keyof Ports) => calls.filter((c) => c.port === port) }
}
