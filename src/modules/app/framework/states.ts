import type { StateParams } from '@/platform/navigation'

/** Produces one resolve value from the state's parameters. */
export type ResolveFn = (params: StateParams) => unknown

/**
 * A navigation state. `url` is the state's own pattern in the router's syntax
 * (a child's full URL is "/app" followed by it); the declared parameters are
 * exactly the ones the pattern names.
 */
export interface StateDefinition {
  name: string
  url: string
  controller: string
  /** Template-cache key; a state without one shows an empty view. */
  template?: string
  /** Whether the screen may be kept in the view cache (default true). */
  cached?: boolean
  abstract?: boolean
  defaults?: Record<string, string>
  resolve?: Record<string, ResolveFn>
}

export const FALLBACK_URL = '/app/start'

/** The state of the fallback address. */
export const START_STATE = 'app.start'

/** The page selector: letters, digits, "/", ".", "_" and "-". */
export const SELECTOR_PATTERN = /^[a-zA-Z0-9/._-]*$/

/** Names of the parameters a URL pattern declares, in order. */
export function declaredParams(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1])
}

/** Whether the pattern makes the parameter optional (`:name?` or `:name(...)*`). */
export function isOptionalParam(url: string, name: string): boolean {
  return new RegExp(`:${name}(\\([^)]*\\))?[?*]`).test(url)
}

export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? null : name.slice(0, dot)
}

/**
 * The state table. Children may be registered before their parent: they wait
 * until it arrives and only then count as registered.
 */
export function createStateRegistry() {
  const states = new Map<string, StateDefinition>()
  const waiting = new Map<string, StateDefinition[]>()

  function add(state: StateDefinition): void {
    if (states.has(state.name)) throw new Error(`state ${state.name} is registered twice`)
    states.set(state.name, state)
    for (const child of waiting.get(state.name) ?? []) add(child)
    waiting.delete(state.name)
  }

  return {
    register(state: StateDefinition): void {
      const parent = parentName(state.name)
      if (parent && !states.has(parent)) {
        waiting.set(parent, [...(waiting.get(parent) ?? []), state])
        return
      }
      add(state)
    },
    get: (name: string) => states.get(name),
    all: () => [...states.values()],
    /** Children still waiting for a parent. */
    pending: () => [...waiting.values()].flat(),
    clear(): void {
      states.clear()
      waiting.clear()
    },
  }
}

export const stateRegistry = createStateRegistry()
