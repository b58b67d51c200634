import { inject, reactive, type InjectionKey } from 'vue'
import type { StateParams } from '@/platform/navigation'
import { createCodeCache } from './codeCache'

/** The operations every screen inherits from the root screen, and the app-wide ones. */
export interface RootContext {
  toggleVideoHitBookmark(hit: unknown): void
  toggleCategoryHitBookmark(hit: unknown): void
  toggleScoutHitBookmark(hit: unknown): void
  toggleChannelHitBookmark(hit: unknown): void
  tapAvatarPicture(): void
  doRefresh(): void
  logout(): void
  myGoBack(): void
  trackTeaser(videoSlug: string): void
  trackCategory(categoryName: string, categoryId: number | string): void
  trackProgramGuide(): void
  openInAppBrowser(url: string): void
  openIntroModal(): void
  closeIntroModal(): void
  [name: string]: unknown
}

export interface ControllerInput {
  /** Resolve values by name. */
  resolved: Record<string, unknown>
  /** Declared parameters with their defaults. */
  params: StateParams
  /** The state's name. */
  state: string
  root: RootContext
}

/** Runs inside the screen host's setup; what it returns becomes the screen context. */
export type Controller = (input: ControllerInput) => object | void

const noop = () => {}

function defaultRootOperations(): RootContext {
  return {
    toggleVideoHitBookmark: noop,
    toggleCategoryHitBookmark: noop,
    toggleScoutHitBookmark: noop,
    toggleChannelHitBookmark: noop,
    tapAvatarPicture: noop,
    doRefresh: noop,
    logout: noop,
    myGoBack: noop,
    trackTeaser: noop,
    trackCategory: noop,
    trackProgramGuide: noop,
    openInAppBrowser: noop,
    openIntroModal: noop,
    closeIntroModal: noop,
  }
}

/**
 * The root context: one object for the app's life, so screen contexts built
 * before the root controller filled it still see its operations later.
 */
export const rootContext: RootContext = defaultRootOperations()

/** Puts the root screen's operations (and fields) into the root context. */
export function installRootContext(fields: object): void {
  Object.assign(rootContext, fields)
}

export function resetRootContext(): void {
  for (const key of Object.keys(rootContext)) delete rootContext[key]
  Object.assign(rootContext, defaultRootOperations())
}

export const controllerCache = createCodeCache<Controller>('controller')

/** Registers a controller under its name (modules give loaders instead). */
export function registerController(name: string, controller: Controller): void {
  controllerCache.putItem(name, controller)
}

export const SCREEN_CONTEXT: InjectionKey<object> = Symbol('screen context')
export const SCREEN_INPUT: InjectionKey<Omit<ControllerInput, 'root'>> = Symbol('screen input')

/** A screen context: the controller's fields over the root context. */
export function createScreenContext(fields: object | void): Record<string, unknown> {
  return reactive(Object.assign(Object.create(rootContext) as object, fields ?? {})) as Record<string, unknown>
}

/** The context of the screen this component belongs to. */
export function useScreen<T extends object = Record<string, unknown>>(): T & RootContext {
  const ctx = inject(SCREEN_CONTEXT, null)
  return (ctx ?? rootContext) as T & RootContext
}

export function useRoot(): RootContext {
  return rootContext
}

/** Resolve values, parameters and state name of the screen this component belongs to. */
export function useScreenInput(): Omit<ControllerInput, 'root'> {
  return inject(SCREEN_INPUT, { resolved: {}, params: {}, state: '' })
}
