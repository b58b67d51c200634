import { log } from '@/platform/log'
import type { LateServices } from './lateServices'

let resolveStarted: (services: LateServices) => void = () => {}
const started = new Promise<LateServices>((resolve) => (resolveStarted = resolve))
let starting = false
let launchIsSettled: () => void = () => {}
const settledLaunch = new Promise<void>((resolve) => (launchIsSettled = resolve))
let running: LateServices | null = null
let resumedBefore = false

/**
 * The services that no first screen needs (push routing, universal links,
 * custom URLs, quick actions, ads, the profile picture, resume, the
 * platform-ready steps), once they have started: calls made to them before
 * wait here and run in the order they were made.
 */
export function lateServices(): Promise<LateServices> {
  return started
}

/**
 * Fetches the late services' code and starts them, once; the start-up calls
 * it when the first screen is in. Events that arrive before (a push, a link,
 * a custom URL, a quick action of a cold start) are kept by their plugins or
 * by the early recorders until their service listens.
 */
export function startLateServices(): Promise<LateServices> {
  if (!starting) {
    starting = true
    launchIsSettled()
    const load = (attempt: number): void => {
      import('./lateServices').then(
        (late) => {
          const services = late.startLateServices()
          running = services
          // A resume before the start is handled first, as it would have been
          // at once: the links and quick actions of the ready steps come after.
          if (resumedBefore) {
            resumedBefore = false
            services.resumed()
          }
          resolveStarted(services)
          // Test builds say so in the page: the browser tests wait for it before what these services handle.
          if (import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1') (window as { __zelLateStarted?: boolean }).__zelLateStarted = true
        },
        (err: unknown) => {
          log.error('[start] the late services did not load', err)
          if (attempt < 3) setTimeout(() => load(attempt + 1), 1000 * attempt)
        },
      )
    }
    load(1)
  }
  return started
}

/** Resolves once the launch has settled (the late services are asked for), whether their code loads or not. */
export function launchSettled(): Promise<void> {
  return settledLaunch
}

/**
 * A resume of the app (the root screen listens from its start): handled by
 * the resume service, or, before it has started, once right when it starts.
 */
export function appResumed(): void {
  if (running) running.resumed()
  else resumedBefore = true
}
