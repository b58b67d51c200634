import type { GivenParams } from './screens'

/** The screens a module declares itself. */
type OwnScreens<M> = M extends { screens: readonly (infer S)[] } ? S : never
/** The modules a module requires. */
type RequiredModules<M> = M extends { requires: readonly (infer R)[] } ? R : never

/** Every screen in a module's tree (eight levels deep at most; the app has four). */
type ScreensOf<M, Depth extends unknown[] = []> = Depth['length'] extends 8
  ? never
  : OwnScreens<M> | ScreensOf<RequiredModules<M>, [...Depth, unknown]>

/** The literal name of a screen, never a plain `string`. */
type NameOf<S> = S extends { name: infer N extends string } ? (string extends N ? never : N) : never

/**
 * The screen map of a module tree: each screen's name with the parameters
 * `navigator().go` takes for it. The root module hands it to the navigation
 * layer's `ScreenParams`.
 */
export type ScreenMapOf<M> = { [S in ScreensOf<M> as NameOf<S>]: GivenParams<S> }
