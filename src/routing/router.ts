import { defineComponent, type Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { setNavigator, type GoOptions, type ScreenTarget, type StateParams, type UntypedNavigator } from '@/platform/navigation'
import { appHistory, type HistoryStep } from './history'
import { paramsKey, rawFromGiven, type Screen } from './screens'
import { installedTemplates, templateComponent, type TemplateTable } from './templates'
import { viewCache } from './viewCache'

export const FALLBACK_URL = '/app/start'
/** The state of the fallback address. */
export const START_STATE = 'app.start'
/** The template key of the root screen. */
export const ROOT_TEMPLATE = 'modules/app/template'

declare module 'vue-router' {
  interface RouteMeta {
    screen?: Screen
    /** Set by the resolve guard on the location being entered. */
    entered?: { params: object; records: object; step: HistoryStep; reload: boolean }
  }
}

type Entered = { name: string; params: object }

/** The screen to open in place of one that failed to open with `error`, or null. */
export type FailureRedirect = (screen: string, error: unknown) => { name: string; params?: StateParams } | null

/** Where a screen that did not open leads instead, if anywhere (set by the root screen). */
let failureRedirect: FailureRedirect | null = null

/** Sets where a screen that did not open leads instead (null: it stays where it was). */
export function setFailureRedirect(fn: FailureRedirect | null): void {
  failureRedirect = fn
}

const Empty = defineComponent({ name: 'ZelEmptyScreen', render: () => null })

/** Parameters as texts, for the navigation events. */
function texts(params: object): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
}

/** Loads the not yet loaded route components of a location (vue-router would load them after the guard). */
function loadCode(to: RouteLocationNormalized): Promise<unknown> {
  return Promise.all(
    to.matched.map((r) => r.components?.default).filter((c) => typeof c === 'function').map((load) => (load as () => Promise<unknown>)()),
  )
}

/**
 * The app's router: every screen is a named child route of `/app` (hash
 * addresses). One guard parses a screen's parameters, runs its resolve step
 * and loads its code before it opens; the app's own history and the view
 * cache follow each navigation that succeeded.
 */
export function createAppRouter(screens: Screen[], templates: TemplateTable = installedTemplates(), history: RouterHistory = createWebHashHistory()) {
  const byName = new Map(screens.map((s) => [s.name, s]))
  const pageOf = (s: Screen): Component => s.page ?? (s.template ? templateComponent(templates, s.template) : Empty)
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK_URL },
    {
      path: '/app',
      component: templateComponent(templates, ROOT_TEMPLATE),
      children: [
        { path: '', redirect: FALLBACK_URL },
        ...screens.map((s): RouteRecordRaw => ({
          name: s.name,
          path: s.path,
          component: pageOf(s),
          meta: { screen: s },
          props: (route) => ({ ...route.meta.entered?.records, params: route.meta.entered?.params }),
        })),
      ],
    },
    { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
  ]
  const router = createRouter({ history, routes })

  let current: Entered | null = null
  let launch: { name: string; params: StateParams } | null = null
  /** Why the launch address's screen did not open at the first navigation, if it did not. */
  let launchFailure: { error: unknown } | null = null
  /** The launch screen's records, until a screen other than the start screen is entered. */
  let launchRecords: { fullPath: string; records: object } | null = null
  /** Launch records the next navigation takes instead of resolving again. */
  let armed: { fullPath: string; records: object } | null = null
  /** Whether the first navigation has been seen (only it can name the launch address). */
  let launchSeen = false
  /** What `go` or the browser's history asked for, matched to the location by its address. */
  let intent: { fullPath: string; step: HistoryStep; reload: boolean; history?: boolean } | null = null
  let sequence = 0

  history.listen((to, _from, info) => {
    intent = { fullPath: to, step: info.direction === 'back' ? 'back' : 'push', reload: false, history: true }
  })

  router.beforeEach(async (to) => {
    const screen = to.meta.screen
    if (!screen) return true
    const mine = ++sequence
    const taken = intent?.fullPath === to.fullPath ? intent : null
    intent = null
    const reused = armed?.fullPath === to.fullPath ? armed.records : null
    armed = null
    if (screen.name !== START_STATE) launchRecords = null
    // Back (or forward) in the history onto a screen that cannot open now (its user has logged out): home instead.
    if (taken?.history === true && screen.available?.() === false && current) return homeInstead('replace', true)
    // A screen that has nothing to offer now: home in its place. The app's
    // history takes the step asked for; an entry the browser made for the
    // screen's address (a link, a typed address, back or forward) becomes home's.
    if (screen.givesWayToHome?.() === true) {
      const step: HistoryStep = taken?.step ?? 'replace'
      return homeInstead(step, taken?.history === true || step === 'replace')
    }
    let params: object
    try {
      params = screen.params.parse(to.params)
    } catch (error) {
      log.warn(`[router] ${screen.name}: ${String(error)}`)
      return current ? false : FALLBACK_URL
    }
    // The address the app was opened at names the screen the user came for,
    // also when that screen cannot open yet (the start screen retries it).
    if (!current && !launchSeen && screen.name !== START_STATE) launch = { name: screen.name, params: params as StateParams }
    launchSeen = true
    const detail = { to: { name: screen.name, params: texts(params) }, from: current && { name: current.name, params: texts(current.params) } }
    appEvents.emit('stateChangeStart', detail)
    try {
      const [records] = await Promise.all([reused ?? screen.resolve?.(params) ?? {}, loadCode(to)])
      if (mine !== sequence) return false
      to.meta.entered = { params, records, step: taken?.step ?? 'push', reload: taken?.reload ?? false }
      return true
    } catch (error) {
      if (mine !== sequence) return false
      log.debug(`[router] ${screen.name} did not open`, error)
      const instead = current ? redirectAfter(screen.name, error) : null
      if (instead) return instead
      // The start screen offers the retry of the launch screen instead of loading it a second time.
      if (!current && launch?.name === screen.name) launchFailure = { error }
      appEvents.emit('stateChangeError', { ...detail, error })
      // A launch address whose screen cannot open would leave the app blank.
      return current || to.fullPath === FALLBACK_URL ? false : FALLBACK_URL
    }
  })

  router.afterEach((to, _from, failure) => {
    const { screen, entered } = to.meta
    if (failure || !screen || !entered) return
    const from = current
    // The address the app was opened at names the screen the user came for.
    if (!from && screen.name !== START_STATE) {
      launch = { name: screen.name, params: entered.params as StateParams }
      launchRecords = { fullPath: to.fullPath, records: entered.records }
    }
    appHistory.apply(entered.step, { name: screen.name, params: entered.params as StateParams })
    viewCache.show(screen.name, screen.name + paramsKey(entered.params), screen.cached !== false, entered.reload)
    current = { name: screen.name, params: entered.params }
    appEvents.emit('stateChangeSuccess', {
      to: { name: screen.name, params: texts(entered.params) },
      from: from && { name: from.name, params: texts(from.params) },
    })
  })

  /** Home in place of the screen asked for; the app's history takes `step`. */
  function homeInstead(step: HistoryStep, replace: boolean) {
    intent = { fullPath: router.resolve({ name: 'app.home' }).fullPath, step, reload: false }
    return { name: 'app.home', replace }
  }

  /** The address a failed screen leads to, with the intent of going there; null to stay. */
  function redirectAfter(name: string, error: unknown): string | null {
    const target = failureRedirect?.(name, error)
    const screen = target && byName.get(target.name)
    if (!target || !screen || target.name === name) return null
    try {
      const fullPath = router.resolve({ name: target.name, params: screen.params.format(screen.params.parse(rawFromGiven(target.params ?? {}))) }).fullPath
      intent = { fullPath, step: 'push', reload: false }
      return fullPath
    } catch (err) {
      log.warn(`[router] ${target.name}: the parameters do not fit`, err)
      return null
    }
  }

  async function go(name: string, given: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const screen = byName.get(name)
    if (!screen) {
      log.error(`[router] there is no state ${name}`)
      return false
    }
    let fullPath: string
    let params: object
    try {
      params = screen.params.parse(rawFromGiven(given))
      if (!options.reload && current?.name === name && paramsKey(current.params) === paramsKey(params)) return true
      fullPath = router.resolve({ name, params: screen.params.format(params) }).fullPath
    } catch (err) {
      log.warn(`[router] ${name}: the parameters do not fit`, err)
      return false
    }
    const step: HistoryStep = options.historyRoot ? 'root' : options.replace || options.reload ? 'replace' : 'push'
    intent = { fullPath, step, reload: !!options.reload }
    const failure = await (step === 'replace' ? router.replace : router.push)({ path: fullPath, force: !!options.reload })
    return failure === undefined && current?.name === name
  }

  const navigator: UntypedNavigator = {
    go,
    reload: () => (current ? go(current.name, current.params as StateParams, { reload: true }) : Promise.resolve(false)),
    back: () => void (appHistory.canGoBack.value && router.back()),
    current: () => ({ name: current?.name ?? '', params: (current?.params ?? {}) as StateParams }),
  }

  /**
   * The screen of the launch address (once; null when the app was opened at
   * its start), with the error it failed with at the first navigation.
   */
  function takeLaunchTarget(): (ScreenTarget & { failure?: { error: unknown } }) | null {
    const target = launch && (launchFailure ? { ...launch, failure: launchFailure } : launch)
    launch = null
    launchFailure = null
    // The router names only screens of its list.
    return target as (ScreenTarget & { failure?: { error: unknown } }) | null
  }

  /**
   * Lets the next navigation to the launch address show the records its
   * screen loaded at launch instead of loading them again; only until another
   * screen than the start screen has been entered.
   */
  function reuseLaunchRecords(): void {
    armed = launchRecords
    launchRecords = null
  }

  return { router, navigator, takeLaunchTarget, reuseLaunchRecords }
}

export type AppRouter = ReturnType<typeof createAppRouter>

let active: AppRouter | null = null

/** Creates the app's router and installs its navigator. */
export function installAppRouter(screens: Screen[], templates: TemplateTable = installedTemplates(), history?: RouterHistory): AppRouter {
  active = createAppRouter(screens, templates, history)
  setNavigator(active.navigator)
  return active
}

export function appRouter(): AppRouter {
  if (!active) throw new Error('the router is not installed')
  return active
}
