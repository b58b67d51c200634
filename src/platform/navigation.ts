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

/**
 * Every screen by name, with the parameters code may give it. Empty here: the
 * app's root module fills it in from its screen list (by declaration merging),
 * so that this layer names no screen and the type checker still knows them all.
 */
export interface ScreenParams {}

/** The name of one of the app's screens. */
export type ScreenName = keyof ScreenParams & string

/** The screens whose parameters `P` gives in full (e.g. every screen opened by its slug alone). */
export type ScreensTaking<P> = { [K in ScreenName]: [P] extends [ScreenParams[K]] ? ([keyof P] extends [keyof ScreenParams[K]] ? K : never) : never }[ScreenName]

/** A screen and the parameters for it, as the link tables hold them. */
export type ScreenTarget<N extends ScreenName = ScreenName> = { [K in N]: { name: K; params: ScreenParams[K] } }[N]

/** `go`'s arguments after the name: the parameters may be left out only where the screen needs none. */
export type GoArgs<N extends ScreenName> = {} extends ScreenParams[N]
  ? [params?: ScreenParams[N], options?: GoOptions]
  : [params: ScreenParams[N], options?: GoOptions]

export interface Navigator {
  /** Resolves true when the target state opened, false when it did not. */
  go<N extends ScreenName>(name: N, ...args: GoArgs<N>): Promise<boolean>
  /** Reloads the current state with its current parameters. */
  reload(): Promise<boolean>
  /** One step back in the app's history. */
  back(): void
  /** The screen on display; no name before the first one. */
  current(): ScreenTarget | { name: ''; params: Record<string, never> }
}

/** The navigator as the router implements it: any name, any parameters (its own tests make screens up). */
export interface UntypedNavigator {
  go(name: string, params?: StateParams, options?: GoOptions): Promise<boolean>
  reload(): Promise<boolean>
  back(): void
  current(): { name: string; params: StateParams }
}

let installed: Navigator | null = null

export function setNavigator(next: Navigator | UntypedNavigator | null): void {
  installed = next as Navigator | null
}

/** The installed navigator without the screen map (for tests whose screens are made up). */
export function untypedNavigator(): UntypedNavigator {
  return navigator() as unknown as UntypedNavigator
}

export function navigator(): Navigator {
  if (!installed) throw new Error('navigation is not ready')
  return installed
}

/** A navigator that records calls; `current` can be set by the test; `onGo` sees each `go` as it is made. */
export function recordingNavigator(
  initial: { name: ScreenName | ''; params?: StateParams } = { name: 'app.home' as ScreenName },
  hooks: { onGo?(name: string, params: StateParams, options?: GoOptions): void } = {},
) {
  const calls: Array<{ op: 'go' | 'reload' | 'back'; name?: string; params?: StateParams; options?: GoOptions }> = []
  const state: { name: string; params: StateParams } = { name: initial.name, params: initial.params ?? {} }
  let outcome = true
  const nav: UntypedNavigator & { calls: typeof calls; state: typeof state; failNext(): void } = {
    calls,
    state,
    failNext() {
      outcome = false
    },
    async go(name, params = {}, options) {
      hooks.onGo?.(name, params, options)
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
  return nav as Omit<typeof nav, keyof UntypedNavigator> & Navigator
}
