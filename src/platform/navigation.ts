/**
 * What services need of the screen framework: go to a named state, reload the
 * current one, and the current state's name and parameters. The router
 * installs itself here at start; tests install a recording fake.
 */
export type StateParams = Record<string, string | number | boolean | string[] | undefined>

export interface GoOptions {
  /** Run the resolve steps again and build the screen anew. */
  reload?: boolean
  /** Make the target the root of the history, without transition. */
  historyRoot?: boolean
  /** Replace the current history entry. */
  replace?: boolean
}

export interface Navigator {
  /** Resolves true when the target state opened, false when it did not. */
  go(name: string, params?: StateParams, options?: GoOptions): Promise<boolean>
  /** Reloads the current state with its current parameters. */
  reload(): Promise<boolean>
  /** One step back in the app's history. */
  back(): void
  current(): { name: string; params: StateParams }
}

let installed: Navigator | null = null

export function setNavigator(next: Navigator | null): void {
  installed = next
}

export function navigator(): Navigator {
  if (!installed) throw new Error('navigation is not ready')
  return installed
}

/** A navigator that records calls; `current` can be set by the test. */
export function recordingNavigator(initial: { name: string; params?: StateParams } = { name: 'app.home' }) {
  const calls: Array<{ op: 'go' | 'reload' | 'back'; name?: string; params?: StateParams; options?: GoOptions }> = []
  const state = { name: initial.name, params: initial.params ?? {} }
  let outcome = true
  const nav: Navigator & { calls: typeof calls; state: typeof state; failNext(): void } = {
    calls,
    state,
    failNext() {
      outcome = false
    },
    async go(name, params = {}, options) {
      calls.push({ op: 'go', name, params, options })
      const ok = outcome
      outcome = true
      if (ok) {
        state.name = name
        state.params = params
      }
      return ok
    },
    async reload() {
      calls.push({ op: 'reload', name: state.name, params: state.params })
      const ok = outcome
      outcome = true
      return ok
    },
    back() {
      calls.push({ op: 'back' })
    },
    current: () => ({ name: state.name, params: state.params }),
  }
  return nav
}
