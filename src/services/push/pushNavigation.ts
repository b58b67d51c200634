import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { navigator, type ScreenTarget } from '@/platform/navigation'
import { singleton } from '@/platform/singleton'

/** The state the app opens at before it has decided its first screen. */
const START_STATE = 'app.start'

export type PushTarget = ScreenTarget

/** The app has shown a first screen of its own (home, the tour, or any other but the start screen). */
function appHasStarted(): boolean {
  try {
    const name = navigator().current().name
    return name !== '' && name !== START_STATE
  } catch {
    return false
  }
}

function go(target: PushTarget): void {
  try {
    void navigator()
      .go(target.name, target.params)
      .catch((err: unknown) => log.warn(`[push] ${target.name} did not open`, err))
  } catch (err) {
    log.warn(`[push] ${target.name} did not open`, err)
  }
}

/**
 * Navigation for pushes. While the app is still starting (no screen yet, or
 * the start screen that is about to open the first one), a push's screen
 * waits for that first screen and then opens on top of it, so the start
 * screen's own navigation cannot cover it; later pushes navigate at once.
 */
function createPushNavigation() {
  let waiting: PushTarget[] = []
  let off: (() => void) | null = null

  return {
    go(target: PushTarget): void {
      if (appHasStarted()) return go(target)
      waiting.push(target)
      off ??= appEvents.on('stateChangeSuccess', ({ to }) => {
        if (to.name === START_STATE) return
        off?.()
        off = null
        const due = waiting
        waiting = []
        for (const next of due) go(next)
      })
    },
    /** Pushes waiting for the first screen. */
    get waiting(): readonly PushTarget[] {
      return waiting
    },
  }
}

export const getPushNavigation = singleton(createPushNavigation)

export function goFromPush(target: PushTarget): void {
  getPushNavigation().go(target)
}
