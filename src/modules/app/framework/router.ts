/*
 * Turns the state table into vue-router routes and opens a screen only after its resolve values
 * and code have loaded. A navigation starts in `go` or in a history event, and either leaves an
 * `intent` for the `beforeEach` guard. The guard loads what the screen needs and files it in
 * `prepared`, and `afterEach` commits it to the app history, the view cache and `current`.
 * `sequence` lets only the newest navigation through when loads overlap. `installAppRouter` has to
 * run before `appRouter` can be called.
 */
import { defineComponent, shallowRef, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { setNavigator, type GoOptions, type Navigator, type StateParams } from '@/platform/navigation'
import { controllerCache } from './controllers'
import { appHistory, type HistoryStep } from './history'
import {
  FALLBACK_URL,
  SELECTOR_PATTERN,
  START_STATE,
  declaredParams,
  isOptionalParam,
  type StateDefinition,
} from './states'
import { templateCache } from './templates'
import { buildScreenHost, paramsKey, viewCache } from './viewCache'

/** What an absent preview parameter stands for when a later one must be written into the URL. */
const ABSENT_AS: Record<string, string> = { published: 'true', timeStamp: '0' }

/**
 * The form of a state carried by the state change events: every value is text.
 */
type Info = { name: string; params: Record<string, string> }

/**
 * What the URL alone cannot tell the guard about the coming navigation. `typed` holds the caller's
 * original values, so a number or boolean does not come back as text.
 */
interface Intent {
  fullPath: string
  step: HistoryStep
  reload: boolean
  typed?: StateParams
}

/**
 * Everything the guard has gathered for one navigation, handed to `afterEach` so that committing
 * the screen needs no more waiting.
 */
interface Prepared {
  state: StateDefinition
  params: StateParams
  resolved: Record<string, unknown>
  step: HistoryStep
  reload: boolean
  detail: { to: Info; from: Info | null }
}

/** Route records only carry the state; the view cache renders the screens. */
const RouteMarker = defineComponent({ name: 'ZelRouteMarker', render: () => null })

function textParams(params: StateParams): Record<string, string> {
  const out: Record<string, string> = {}
  // Undefined parameters are left out, since `String` would turn them into the word "undefined".
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join('/') : String(v)
  return out
}

/** Declared parameters only, defaults filled in. */
export function stateParams(state: StateDefinition, given: StateParams): StateParams {
  const out: StateParams = {}
  for (const name of declaredParams(state.url)) {
    // Only null and undefined fall back to the default; an empty string, 0 or false given by the
    // caller stays.
    const value = given[name] ?? state.defaults?.[name]
    if (value !== undefined) out[name] = value
  }
  return out
}

/** Parameters as the router's URL wants them: texts, the selector as its segments. */
function urlParams(state: StateDefinition, params: StateParams): Record<string, string | string[]> {
  const names = declaredParams(state.url)
  const out: Record<string, string | string[]> = {}
  names.forEach((name, i) => {
    const value = params[name]
    if (name === 'selector') {
      // Empty segments are dropped: "a//b/" becomes "a" and "b", and an absent selector an empty
      // list.
      out[name] = String(value ?? '').split('/').filter((s) => s !== '')
    } else if (value !== undefined) {
      out[name] = String(value)
    } else if (!isOptionalParam(state.url, name) || names.slice(i + 1).some((n) => params[n] !== undefined)) {
      out[name] = ABSENT_AS[name] ?? ''
    }
  })
  return out
}

function paramsFromRoute(state: StateDefinition, route: RouteLocationNormalized): StateParams {
  const given: StateParams = {}
  for (const name of declaredParams(state.url)) {
    const raw = route.params[name]
    const value = Array.isArray(raw) ? raw.join('/') : raw
    // An empty selector is kept as a value of its own, so a default never replaces it. Other empty
    // values count as absent and let `stateParams` fill in the default.
    if (name === 'selector') given[name] = value ?? ''
    else if (value !== undefined && value !== '') given[name] = value
  }
  return stateParams(state, given)
}

async function runResolve(state: StateDefinition, params: StateParams): Promise<Record<string, unknown>> {
  // The steps run side by side, so none can use another's result, and one rejection fails the
  // whole screen.
  const entries = await Promise.all(
    Object.entries(state.resolve ?? {}).map(async ([name, fn]) => [name, await fn(params)] as const),
  )
  return Object.fromEntries(entries)
}

/** The template, its included layouts and the controller of a state, loaded. */
function loadCode(state: StateDefinition): Promise<unknown> {
  // The dot keeps unrelated keys out: "modules/app/template" also loads
  // "modules/app/template.smartphone", but would not match "modules/app/templates".
  const keys = state.template
    ? templateCache.keys().filter((k) => k === state.template || k.startsWith(`${state.template}.`))
    : []
  const controller = controllerCache.has(state.controller) ? [controllerCache.load(state.controller)] : []
  return Promise.all([...keys.map((k) => templateCache.load(k)), ...controller])
}

/**
 * The router of the app: the state table as nested routes under "/app"
 * (hash URLs), resolve steps run before a screen opens, the app's history and
 * the view cache, and the `Navigator` that services use.
 */
export function createAppRouter(states: StateDefinition[], history: RouterHistory = createWebHashHistory()) {
  const byName = new Map(states.map((s) => [s.name, s]))
  const appState = byName.get('app')
  if (!appState) throw new Error('the abstract state app is not registered')
  const children = states.filter((s) => s !== appState)

  // Child paths lose their leading slash because vue-router treats a path with one as absolute,
  // which would drop the "/app" prefix.
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK_URL },
    {
      path: appState.url,
      component: RouteMarker,
      children: [
        { path: '', redirect: FALLBACK_URL },
        ...children.map((s) => ({ path: s.url.replace(/^\//, ''), name: s.name, component: RouteMarker, meta: { state: s } })),
      ],
    },
    { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
  ]
  const router: Router = createRouter({ history, routes })

  /** The root screen, built when `app` is first entered. */
  const root = shallowRef<{ hostName: string; host: Component } | null>(null)
  let current: { name: string; params: StateParams } | null = null
  let launch: { name: string; params: StateParams } | null = null
  // At most one navigation is announced at a time; the next guard run for a state consumes it.
  let intent: Intent | null = null
  let sequence = 0
  // Keyed by the route object that vue-router passes to both hooks. Being weak, the map does not
  // hold on to navigations that never finish.
  const prepared = new WeakMap<RouteLocationNormalized, Prepared>()

  // Covers moves made through the browser's history, where `go` is not involved. A forward move
  // counts as "push".
  history.listen((to, _from, info) => {
    intent = { fullPath: to, step: info.direction === 'back' ? 'back' : 'push', reload: false }
  })

  router.beforeEach(async (to) => {
    const state = to.meta.state as StateDefinition | undefined
    if (!state) return true
    const mine = ++sequence
    // The addresses must match, or a navigation could take over the step and parameters meant for
    // another. The intent is cleared even without a match, so that it cannot linger.
    const taken = intent && intent.fullPath === to.fullPath ? intent : null
    intent = null
    const params = taken?.typed ?? paramsFromRoute(state, to)
    const detail = {
      to: { name: state.name, params: textParams(params) },
      from: current ? { name: current.name, params: textParams(current.params) } : null,
    }
    appEvents.emit('stateChangeStart', detail)
    try {
      // Values and code load together to shorten the wait. The code of `app` is needed just until
      // the root screen exists.
      const [resolved] = await Promise.all([runResolve(state, params), loadCode(state), root.value ? null : loadCode(appState)])
      // A newer navigation began during the wait, so this result is dropped without an event.
      if (mine !== sequence) return false
      prepared.set(to, { state, params, resolved, step: taken?.step ?? 'push', reload: taken?.reload ?? false, detail })
      return true
    } catch (error) {
      if (mine !== sequence) return false
      log.debug(`[router] ${state.name} did not open`, error)
      // On a failed launch the error is announced first, then the start screen is tried. If the
      // start address itself fails, the guard returns false, which prevents an endless redirect.
      appEvents.emit('stateChangeError', { ...detail, error })
      // A launch URL whose screen cannot open would leave the app blank.
      return current || to.fullPath === FALLBACK_URL ? false : FALLBACK_URL
    }
  })

  router.afterEach((to, _from, failure) => {
    const done = prepared.get(to)
    if (failure || !done) return
    prepared.delete(to)
    if (!root.value) {
      // The address the app was opened at names the screen the user came for.
      if (!current && done.state.name !== START_STATE) launch = { name: done.state.name, params: done.params }
      root.value = buildScreenHost(appState, {}, {}, { root: true })
    }
    appHistory.apply(done.step, { name: done.state.name, params: done.params })
    viewCache.show(done.state, done.params, done.resolved, { reload: done.reload })
    // Set before the success event, so that a listener asking the navigator for the current screen
    // gets the new one.
    current = { name: done.state.name, params: done.params }
    appEvents.emit('stateChangeSuccess', done.detail)
  })

  async function go(name: string, given: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const state = byName.get(name)
    if (!state || state.abstract) {
      log.error(`[router] there is no state ${name}`)
      return false
    }
    const params = stateParams(state, given)
    if (params.selector !== undefined && !SELECTOR_PATTERN.test(String(params.selector))) {
      log.warn(`[router] ${name}: invalid page selector`, params.selector)
      return false
    }
    // The screen is already showing, which counts as success without a navigation or events.
    if (!options.reload && current && current.name === name && paramsKey(current.params) === paramsKey(params)) return true
    let fullPath: string
    try {
      fullPath = router.resolve({ name, params: urlParams(state, params) }).fullPath
    } catch (err) {
      log.error(`[router] ${name}: parameters do not fit its URL`, err)
      return false
    }
    const step: HistoryStep = options.historyRoot ? 'root' : options.replace || options.reload ? 'replace' : 'push'
    // Must be set before the router is called, since the guard reads it. `fullPath` comes from the
    // router itself, so it compares equal to the guard's target.
    intent = { fullPath, step, reload: !!options.reload, typed: params }
    const replace = step === 'replace'
    // Without `force`, vue-router would refuse a reload as a navigation to the same address.
    const failure = await (replace ? router.replace : router.push)({ path: fullPath, force: !!options.reload })
    // The name is checked too, because a launch redirected to the start screen ends without a
    // failure although the wanted state did not open.
    return failure === undefined && current?.name === name
  }

  const navigator: Navigator = {
    go,
    reload: () => (current ? go(current.name, current.params, { reload: true }) : Promise.resolve(false)),
    back(): void {
      if (appHistory.canGoBack.value) router.back()
    },
    current: () => ({ name: current?.name ?? '', params: current?.params ?? {} }),
  }

  /** The screen of the launch address (once; null when the app was opened at its start). */
  function takeLaunchTarget(): { name: string; params: StateParams } | null {
    // Read and cleared in one go, so a second call gets null.
    const target = launch
    launch = null
    return target
  }

  return { router, navigator, root, takeLaunchTarget }
}

export type AppRouter = ReturnType<typeof createAppRouter>

let active: AppRouter | null = null

/** Creates the app's router from the state table and installs its navigator. */
export function installAppRouter(states: StateDefinition[], history?: RouterHistory): AppRouter {
  active = createAppRouter(states, history)
  setNavigator(active.navigator)
  return active
}

export function appRouter(): AppRouter {
  if (!active) throw new Error('the router is not installed')
  return active
}
