import type { Component } from 'vue'
import type { StateParams } from '@/platform/navigation'
import { SELECTOR_PATTERN, selectorParts } from '@/platform/pageSelector'

/** Route parameters as vue-router hands them over and takes them. */
export type RawParams = Record<string, string | string[] | undefined>

/**
 * How a screen reads its parameters from the address and writes them back.
 * `parse` throws for a value the screen does not accept; parameters the
 * screen does not declare are never read, so they are dropped.
 */
export interface ParamCodec<P, G = P> {
  parse(raw: RawParams): P
  format(params: P): Record<string, string | string[]>
  /** Type only, never set: the parameters code gives `navigator().go` for the screen (defaults left out). */
  readonly given?: G
}

/**
 * A screen: a named route of the app (a child of `/app`). `props` is what its
 * page receives: the parsed `params` plus the records its resolve step loaded.
 */
export interface Screen<Props extends { params: object } = { params: object }, N extends string = string, G = unknown> {
  name: N
  /** The own address pattern, after "/app/". */
  path: string
  params: ParamCodec<Props['params'], G>
  /** Runs on every entry; the screen opens once it has arrived, a rejection keeps the previous screen. */
  resolve?(params: Props['params']): Omit<Props, 'params'> | Promise<Omit<Props, 'params'>>
  /** Never kept in the view cache when false. */
  cached?: boolean
  /** Key of the page component in the template table. */
  template?: string
  /** A page given at hand instead (a screen with no template key). */
  page?: Component
  /**
   * Whether the screen can open now (a screen that needs a login, for
   * instance); going back onto it while it cannot skips it.
   */
  available?(): boolean
  /**
   * Whether the screen, entered now, gives way to home (the login screen for
   * a user who is logged in): however it is entered, home opens in its place.
   */
  givesWayToHome?(): boolean
}

/**
 * Defines a screen: `defineScreen<Props>()({ name: 'app.x', ... })`. Given in
 * two steps so that the page's props are named and the screen's name and
 * parameters are read off the definition, for the app's screen map.
 */
export function defineScreen<Props extends { params: object } = { params: object }>() {
  return <const N extends string, G>(screen: Screen<Props, N, G>): Screen<Props, N, G> => screen
}

/** What `go` takes for a screen. */
export type GivenParams<S> = S extends { params: { readonly given?: infer G } } ? G : never

/** Props of a screen without records. */
export type NoRecords<P extends object = Record<string, never>> = { params: P }

const text = (raw: RawParams[string]): string => (Array.isArray(raw) ? raw.join('/') : (raw ?? ''))

/** A screen without parameters. */
export const noParams: ParamCodec<Record<string, never>, Record<string, never>> = { parse: () => ({}), format: () => ({}) }

export interface SlugParams {
  slug: string
}

export const slugParams: ParamCodec<SlugParams> = {
  parse: (raw) => ({ slug: text(raw.slug) }),
  format: ({ slug }) => ({ slug }),
}

/** `published` (false only for "false") and `timeStamp` (0 when empty or not a number). */
export interface PreviewValues {
  published: boolean
  timeStamp: number
}

function previewValues(raw: RawParams): PreviewValues {
  const stamp = Number(text(raw.timeStamp))
  return { published: text(raw.published) !== 'false', timeStamp: Number.isFinite(stamp) ? stamp : 0 }
}

function formatPreview({ published, timeStamp }: PreviewValues): Record<string, string> {
  return { published: String(published), timeStamp: String(timeStamp) }
}

export type SlugPreviewParams = SlugParams & PreviewValues

/** `slug/published/timeStamp`; the two preview values are written only when they differ from the defaults. */
export const slugPreviewParams: ParamCodec<SlugPreviewParams, SlugParams & Partial<PreviewValues>> = {
  parse: (raw) => ({ slug: text(raw.slug), ...previewValues(raw) }),
  format: (p) => (p.published && p.timeStamp === 0 ? { slug: p.slug } : { slug: p.slug, ...formatPreview(p) }),
}

export { SELECTOR_PATTERN, selectorParts }

export function checkedSelector(raw: RawParams[string]): string {
  const selector = text(raw)
  if (!SELECTOR_PATTERN.test(selector) || selectorParts(selector) === null) throw new Error(`invalid page selector ${JSON.stringify(selector)}`)
  return selector
}

const selectorSegments = (selector: string) => selector.split('/')

export interface SelectorParams {
  selector: string
}

export const selectorParams: ParamCodec<SelectorParams> = {
  parse: (raw) => ({ selector: checkedSelector(raw.selector) }),
  format: ({ selector }) => ({ selector: selectorSegments(checkedSelector(selector)) }),
}

export type SelectorPreviewParams = SelectorParams & PreviewValues

export const selectorPreviewParams: ParamCodec<SelectorPreviewParams, SelectorParams & Partial<PreviewValues>> = {
  parse: (raw) => ({ selector: checkedSelector(raw.selector), ...previewValues(raw) }),
  format: (p) => ({ ...formatPreview(p), selector: selectorSegments(checkedSelector(p.selector)) }),
}

/** One text parameter with a default. */
export function textParam<N extends string>(name: N, fallback: string): ParamCodec<Record<N, string>, Partial<Record<N, string>>> {
  return {
    parse: (raw) => ({ [name]: text(raw[name]) || fallback }) as Record<N, string>,
    format: (p) => ({ [name]: p[name] }) as Record<N, string>,
  }
}

/** Parameters given by code, as the screen's codec reads them (texts, numbers and flags alike). */
export function rawFromGiven(given: StateParams): RawParams {
  const raw: RawParams = {}
  for (const [key, value] of Object.entries(given)) if (value !== undefined) raw[key] = Array.isArray(value) ? value : String(value)
  return raw
}

/** Canonical text of a parameter set: equal sets give equal texts. */
export function paramsKey(params: object): string {
  return JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}
