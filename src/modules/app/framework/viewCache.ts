import { computed, defineComponent, h, onUnmounted, provide, shallowRef, type Component } from 'vue'
import type { StateParams } from '@/platform/navigation'
import { SCREEN_CONTEXT, SCREEN_INPUT, controllerCache, createScreenContext, installRootContext, rootContext } from './controllers'
import type { StateDefinition } from './states'
import { templateCache } from './templates'

export interface ScreenEntry {
  /** State name and parameters: a screen entered again with equal ones is the same screen. */
  key: string
  /** Name of the screen's host component, which the keep-alive list names. */
  hostName: string
  host: Component
  /** Key of the screen's rendered node: unique per built screen, as host types are reused. */
  renderKey: string
  state: StateDefinition
  cached: boolean
  /** Lets go of the screen's loaded records once it has left the cache. */
  release(): void
}

/** Canonical text of a parameter set: values compare as texts, order does not count. */
export function paramsKey(params: StateParams): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify(pairs)
}

interface ScreenBuild {
  state: StateDefinition
  resolved: Record<string, unknown>
  params: StateParams
  root: boolean
}

/**
 * A reusable host component type. Vue's transition keeps a table entry for
 * every component type it ever animated, so a fresh type per built screen
 * would grow that table for the app's whole life. A host type therefore
 * serves one screen at a time and goes back to the pool once that screen is
 * let go and its instance is gone.
 */
interface HostSlot {
  name: string
  host: Component
  /** The screen the next instance sets up; emptied when the screen is let go. */
  screen: ScreenBuild | null
  /** Instances set up and not yet unmounted. */
  live: number
}

const freeSlots: HostSlot[] = []
let slots = 0
let builds = 0

function freeWhenDone(slot: HostSlot): void {
  if (!slot.screen && slot.live === 0 && !freeSlots.includes(slot)) freeSlots.push(slot)
}

function createSlot(): HostSlot {
  const name = `ZelScreen${++slots}`
  const host = defineComponent({
    name,
    setup() {
      const screen = slot.screen
      if (!screen) return () => null
      slot.live++
      onUnmounted(() => {
        slot.live--
        freeWhenDone(slot)
      })
      const { state } = screen
      const input = { resolved: screen.resolved, params: screen.params, state: state.name }
      const controller = controllerCache.get(state.controller)
      const fields = controller?.({ ...input, root: rootContext })
      if (screen.root && fields) installRootContext(fields)
      provide(SCREEN_CONTEXT, createScreenContext(fields))
      provide(SCREEN_INPUT, input)
      return () => {
        const template = state.template ? templateCache.get(state.template) : undefined
        return h('div', { class: ['zel-view', `zel-state-${state.name.replace(/\./g, '-')}`] }, template ? [h(template)] : [])
      }
    },
  })
  const slot: HostSlot = { name, host, screen: null, live: 0 }
  return slot
}

/**
 * Builds the host of one screen: its setup runs the state's controller with
 * the resolved values (once per built screen), provides the screen context
 * and renders the state's template from the template cache.
 */
export function buildScreenHost(
  state: StateDefinition,
  params: StateParams,
  resolved: Record<string, unknown>,
  options: { root?: boolean } = {},
): { hostName: string; host: Component; renderKey: string; release(): void } {
  const slot = freeSlots.pop() ?? createSlot()
  slot.screen = { state, resolved, params, root: !!options.root }
  let released = false
  return {
    hostName: slot.name,
    host: slot.host,
    renderKey: `${slot.name}.${++builds}`,
    release() {
      if (released) return
      released = true
      slot.screen = null
      freeWhenDone(slot)
    },
  }
}

/**
 * The view cache: the screen on display and at most one left screen kept
 * alive. Screens of states marked not cached are never kept; a kept screen
 * entered again with equal parameters comes back as it was left.
 */
export function createViewCache() {
  const current = shallowRef<ScreenEntry | null>(null)
  const kept = shallowRef<ScreenEntry | null>(null)

  return {
    current,
    kept,
    /** Host names KeepAlive may hold: the kept screen and the current one. */
    include: computed(() =>
      [kept.value, current.value].filter((e): e is ScreenEntry => !!e && e.cached).map((e) => e.hostName),
    ),
    show(state: StateDefinition, params: StateParams, resolved: Record<string, unknown>, options: { reload?: boolean } = {}): ScreenEntry {
      const key = `${state.name}${paramsKey(params)}`
      const before = [current.value, kept.value]
      const leaving = current.value
      let next: ScreenEntry
      if (!options.reload && kept.value?.key === key) {
        next = kept.value
        kept.value = null
      } else {
        next = { key, state, cached: state.cached !== false, ...buildScreenHost(state, params, resolved) }
        if (kept.value?.key === key) kept.value = null
      }
      if (leaving && leaving.cached && leaving.key !== key) kept.value = leaving
      current.value = next
      for (const entry of before) if (entry && entry !== current.value && entry !== kept.value) entry.release()
      return next
    },
    clear(): void {
      current.value?.release()
      kept.value?.release()
      current.value = null
      kept.value = null
    },
  }
}

export const viewCache = createViewCache()
