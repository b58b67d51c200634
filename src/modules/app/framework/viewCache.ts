import { computed, defineComponent, h, onUnmounted, shallowRef, type Component, type PropType, type VNode } from 'vue'

/**
 * A screen host: the named component KeepAlive keeps, around the page that
 * the router view renders. Vue's Transition keeps a table entry per component
 * type it animated, so host types come from a small pool and are reused once
 * their screen is let go; a host holds nothing but the page it is given.
 */
interface HostSlot {
  name: string
  host: Component
  busy: boolean
  live: number
}

const pool: HostSlot[] = []
let built = 0

function freeHost(): HostSlot {
  const free = pool.find((s) => !s.busy && s.live === 0)
  if (free) return free
  const slot: HostSlot = { name: `ZelScreen${pool.length + 1}`, host: null as unknown as Component, busy: false, live: 0 }
  slot.host = defineComponent({
    name: slot.name,
    props: { page: { type: Object as PropType<VNode>, required: true }, state: { type: String, required: true } },
    setup(props) {
      slot.live++
      onUnmounted(() => slot.live--)
      return () => h('div', { class: ['zel-view', `zel-state-${props.state.replace(/\./g, '-')}`] }, [props.page])
    },
  })
  pool.push(slot)
  return slot
}

export interface ScreenEntry {
  /** State name and parameters: a screen entered again with equal ones is the same screen. */
  key: string
  state: string
  hostName: string
  host: Component
  /** Unique per built screen. */
  renderKey: string
  cached: boolean
  release(): void
}

/**
 * The view cache: the screen on display and at most one left screen kept
 * alive. Screens marked not cached are never kept; a kept screen entered
 * again with equal parameters comes back as it was left, unless reloaded.
 */
export function createViewCache() {
  const current = shallowRef<ScreenEntry | null>(null)
  const kept = shallowRef<ScreenEntry | null>(null)

  function build(state: string, key: string, cached: boolean): ScreenEntry {
    const slot = freeHost()
    slot.busy = true
    return {
      key, state, cached, hostName: slot.name, host: slot.host, renderKey: `${slot.name}.${++built}`,
      release: () => void (slot.busy = false),
    }
  }

  return {
    current,
    kept,
    /** Host names KeepAlive may hold: the kept screen and the current one. */
    include: computed(() => [kept.value, current.value].filter((e) => e?.cached).map((e) => e!.hostName)),
    show(state: string, key: string, cached: boolean, reload = false): ScreenEntry {
      const before = [current.value, kept.value]
      const leaving = current.value
      const again = !reload && kept.value?.key === key ? kept.value : null
      if (kept.value?.key === key) kept.value = null
      const next = again ?? build(state, key, cached)
      if (leaving?.cached && leaving.key !== key) kept.value = leaving
      current.value = next
      for (const entry of before) if (entry && entry !== current.value && entry !== kept.value) entry.release()
      return next
    },
    clear(): void {
      current.value?.release()
      kept.value?.release()
      current.value = kept.value = null
    },
  }
}

export const viewCache = createViewCache()
