/*
 * Drives the real router, view cache and app history through a set of small fake screens, mounted
 * over an in-memory browser history. `start` opens the app at an address and `go` navigates as app
 * code would; the tests then compare what is rendered, the current address, the recorded resolve
 * calls and the emitted events. Those records live in module variables that are emptied before
 * each test. Most groups open the start screen first, so its own resolve call and its pair of
 * events are already in the records when a test body begins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView, createMemoryHistory } from 'vue-router'
import { appEvents } from '@/platform/events'
import { untypedNavigator as navigator } from '@/platform/navigation'
import { appHistory, canGoBack } from './history'
import { installAppRouter, type AppRouter } from './router'
import { defineScreen, noParams, selectorParams, slugPreviewParams, textParam, type Screen } from './screens'
import type { TemplateTable } from './templates'
import { viewCache } from './viewCache'
import ZelMenuContent from './ZelMenuContent.vue'
import { deferred } from '@/testing/deferred'

/**
 * Filled only by the default resolve step of `screen`; a screen that brings its own `resolve`
 * leaves no entry here.
 */
let resolveCalls: Array<{ state: string; params: Record<string, unknown> }> = []
/**
 * Counts setup runs by screen name, whatever the parameters, so two slugs of `app.item` add up
 * under one key.
 */
let built: Record<string, number> = {}
let activated: Record<string, number> = {}
let slow = deferred<unknown>()

/** A page that counts its builds and shows which build it is and the record it was given. */
const page = (name: string): Component =>
  defineComponent({
    name: `Test${name}`,
    props: { value: { type: String, default: '' }, params: { type: Object, default: () => ({}) } },
    setup(props) {
      // The number is fixed at setup. A kept instance therefore still shows its old label after a
      // newer one was built, which lets a test tell reuse from a rebuild.
      const label = (built[name] = (built[name] ?? 0) + 1)
      // Vue calls this on the first mount inside a KeepAlive as well as on each return, so one
      // build visited twice counts 2.
      onActivated(() => (activated[name] = (activated[name] ?? 0) + 1))
      return () => h('p', { class: 'screen' }, `${name}:${label}${props.value ? `:${props.value}` : ''}`)
    },
  })

function screen(name: string, path: string, extra: Partial<Screen> = {}): Screen {
  return defineScreen<{ params: object; value: string }>()({
    name,
    path,
    params: noParams,
    template: `t/${name}`,
    // Copies the parameters, so the record holds what they were at the time of the call.
    resolve: (params) => {
      resolveCalls.push({ state: name, params: { ...params } })
      return { value: '' }
    },
    ...(extra as object),
  }) as Screen
}

const screens: Screen[] = [
  screen('app.start', 'start', { cached: false }),
  screen('app.one', 'one'),
  screen('app.two', 'two'),
  screen('app.never', 'never', { cached: false }),
  screen('app.item', 'item/:slug/:published([^/]*)?/:timeStamp([^/]*)?', { params: slugPreviewParams }),
  screen('app.page', 'page/:selector([a-zA-Z0-9._-]*)*', { params: selectorParams }),
  screen('app.login', 'login/:registrationSuccess([^/]*)?', { params: textParam('registrationSuccess', 'false') }),
  screen('app.slow', 'slow', { resolve: () => slow.promise as Promise<{ value: string }> }),
  screen('app.broken', 'broken', { resolve: () => Promise.reject(new Error('offline')) }),
  screen('app.loaded', 'loaded', { resolve: () => ({ value: 'record' }) }),
]

// The root template is the screen area itself here.
const templates: TemplateTable = {
  'modules/app/template': ZelMenuContent,
  ...Object.fromEntries(screens.map((s) => [s.template!, page(s.name)])),
}

let wrapper: VueWrapper
let active: AppRouter
let events: string[]

/**
 * Must run before `url`, `shown` or `go` are used, since it assigns the router and the mounted
 * wrapper they read.
 */
async function start(url = '/') {
  const history = createMemoryHistory()
  // Has to come before mounting: installing the router plugin starts the first navigation from the
  // address the history holds at that moment.
  history.replace(url)
  active = installAppRouter(screens, templates, history)
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [active.router] } })
  await active.router.isReady()
  await flushPromises()
}

/**
 * Waits for the navigation to finish, so it would hang on `app.slow` until its promise settles;
 * that test calls the navigator directly.
 */
async function go(...args: Parameters<ReturnType<typeof navigator>['go']>) {
  const result = navigator().go(...args)
  await flushPromises()
  const ok = await result
  // Lets Vue render the screen just entered before the caller looks at the page.
  await flushPromises()
  return ok
}

const shown = () => wrapper.find('.screen').text()
const url = () => active.router.currentRoute.value.fullPath

beforeEach(() => {
  resolveCalls = []
  built = {}
  activated = {}
  // A settled promise cannot become pending again, so each test needs a fresh one.
  slow = deferred<unknown>()
  events = []
  // The view cache and the history are module-level objects shared by all routers made here;
  // without clearing, kept screens and entries would leak into the next test.
  viewCache.clear()
  appHistory.clear()
  appEvents.reset()
  // Subscribed before `start` runs, so the launch navigation is recorded too. An entry reads
  // `event:target<source`, with nothing after `<` while no screen is open yet.
  for (const name of ['stateChangeStart', 'stateChangeSuccess', 'stateChangeError'] as const)
    appEvents.on(name, (d) => events.push(`${name}:${d.to.name}<${d.from?.name ?? ''}`))
})

afterEach(() => wrapper?.unmount())

describe('URLs and the fallback', () => {
  // Covers the three redirects: the root, the empty child of `/app`, and the catch-all for the two
  // unknown addresses.
  it.each(['/', '/nowhere', '/app', '/app/unknown/deep'])('%s opens /app/start', async (start_) => {
    await start(start_)
    expect(url()).toBe('/app/start')
    expect(shown()).toBe('app.start:1')
  })

  // With no current screen to stay on, the guard answers the fallback address rather than false.
  it('a launch URL whose screen cannot open falls back to /app/start', async () => {
    await start('/app/broken')
    expect(url()).toBe('/app/start')
    expect(shown()).toBe('app.start:1')
  })

  it('a URL names the state and its parameters, parsed by the screen', async () => {
    await start('/app/item/clip/false/57')
    expect(navigator().current()).toEqual({ name: 'app.item', params: { slug: 'clip', published: false, timeStamp: 57 } })
    expect(events.at(-1)).toBe('stateChangeSuccess:app.item<')
  })

  it.each(['/app/item/clip//', '/app/item/clip', '/app/item/clip/x/y'])('%s opens with the preview defaults', async (address) => {
    await start(address)
    expect(resolveCalls.at(-1)).toEqual({ state: 'app.item', params: { slug: 'clip', published: true, timeStamp: 0 } })
  })

  it('the page receives its resolved records as props', async () => {
    await start('/app/loaded')
    expect(shown()).toBe('app.loaded:1:record')
  })

  it('a selector from a URL keeps its slashes', async () => {
    await start('/app/page/about/team')
    expect(resolveCalls.at(-1)).toEqual({ state: 'app.page', params: { selector: 'about/team' } })
    expect(url()).toBe('/app/page/about/team')
  })
})

describe('parameters from code', () => {
  beforeEach(() => start())

  it('keeps declared parameters only, as passed, and applies defaults', async () => {
    expect(await go('app.item', { slug: 'clip', published: false, timeStamp: 57, category: 'x' })).toBe(true)
    expect(resolveCalls.at(-1)?.params).toEqual({ slug: 'clip', published: false, timeStamp: 57 })
    expect(url()).toBe('/app/item/clip/false/57')
    // The texts parse to the same values as the call before, so `go` returns early. The count of 2
    // is the start screen at launch plus the first `app.item`.
    await go('app.item', { slug: 'clip', published: 'false', timeStamp: '57' })
    expect(resolveCalls.length).toBe(2)

    await go('app.login')
    expect(resolveCalls.at(-1)?.params).toEqual({ registrationSuccess: 'false' })
    expect(url()).toBe('/app/login/false')
  })

  it('a slug alone leaves the preview parameters out of the URL; a time stamp alone fills published', async () => {
    await go('app.item', { slug: 'clip' })
    expect(url()).toBe('/app/item/clip')
    // `published` comes before `timeStamp` in the path, so its default has to be written out to
    // keep the 5 in its own segment.
    await go('app.item', { slug: 'clip', timeStamp: 5 })
    expect(url()).toBe('/app/item/clip/true/5')
    expect(resolveCalls.at(-1)?.params).toEqual({ slug: 'clip', published: true, timeStamp: 5 })
  })

  it.each([
    ['about/team', true, '/app/page/about/team'],
    ['a.b_c-d', true, '/app/page/a.b_c-d'],
    ['../x?y', false, '/app/start'],
    ['a b', false, '/app/start'],
    ['<script>', false, '/app/start'],
    ['', false, '/app/start'],
    ['a//b', false, '/app/start'],
    ['a/./b', false, '/app/start'],
    ['../x', false, '/app/start'],
    ['a/..', false, '/app/start'],
    ['/a', false, '/app/start'],
  ])('selector %j opens: %s', async (selector, opens, expected) => {
    // A refused selector makes `go` answer false before it asks vue-router to navigate, hence the
    // unchanged start address.
    expect(await go('app.page', { selector })).toBe(opens)
    expect(url()).toBe(expected)
  })

  it('an address with a selector outside the pattern matches no screen: the fallback opens', async () => {
    await go('app.one')
    // Pushes on the router itself, past the parameter check in `go`, the way an address from
    // outside arrives.
    active.router.push('/app/page/a%20b')
    await flushPromises()
    expect(navigator().current().name).toBe('app.start')
    expect(resolveCalls.some((c) => c.state === 'app.page')).toBe(false)
  })

  // These addresses consist of segments the path pattern allows, so the route matches and the
  // refusal has to come from the guard's parsing, before any resolve step.
  it.each(['/app/page/hilfe/./faq', '/app/page/hilfe/..', '/app/page'])('the address %s with a refused selector opens no page', async (address) => {
    await go('app.one')
    active.router.push(address)
    await flushPromises()
    expect(navigator().current().name).not.toBe('app.page')
    expect(resolveCalls.some((c) => c.state === 'app.page')).toBe(false)
  })

  it('an unknown or abstract name changes nothing', async () => {
    expect(await go('app.nothing')).toBe(false)
    // `app` is only the prefix of the screen names; the parent route has no name and is not in the
    // screen list.
    expect(await go('app')).toBe(false)
    expect(navigator().current().name).toBe('app.start')
    expect(events).toEqual(['stateChangeStart:app.start<', 'stateChangeSuccess:app.start<'])
  })
})

describe('navigation rules', () => {
  beforeEach(() => start())

  it('signals start and success with target and source', async () => {
    await go('app.one')
    expect(events.slice(-2)).toEqual(['stateChangeStart:app.one<app.start', 'stateChangeSuccess:app.one<app.start'])
  })

  it('a failing resolve keeps the previous screen and signals the failure', async () => {
    await go('app.one')
    expect(await go('app.broken')).toBe(false)
    expect(shown()).toBe('app.one:1')
    expect(url()).toBe('/app/one')
    expect(navigator().current().name).toBe('app.one')
    expect(events.slice(-2)).toEqual(['stateChangeStart:app.broken<app.one', 'stateChangeError:app.broken<app.one'])
  })

  it('a newer navigation replaces one still resolving', async () => {
    const first = navigator().go('app.slow')
    await flushPromises()
    expect(await go('app.two')).toBe(true)
    // The late result finds that a newer navigation has raised the sequence number, so the guard
    // cancels it without a success or an error event.
    slow.resolve('late')
    expect(await first).toBe(false)
    await flushPromises()
    expect(shown()).toBe('app.two:1')
    expect(events.filter((e) => e.startsWith('stateChangeSuccess')).at(-1)).toBe('stateChangeSuccess:app.two<app.start')
    expect(events.some((e) => e.includes('app.slow<') && !e.startsWith('stateChangeStart'))).toBe(false)
  })

  it('the current state with equal parameters does nothing; reload runs it again and builds anew', async () => {
    await go('app.item', { slug: 'a', published: 'true' })
    const calls = resolveCalls.length
    const seen = events.length
    // Text `'true'` and boolean `true` give the same parameter key, so nothing is resolved or
    // signalled, yet the answer is true because the screen is already open.
    expect(await go('app.item', { slug: 'a', published: true })).toBe(true)
    expect(resolveCalls.length).toBe(calls)
    expect(events.length).toBe(seen)

    expect(await navigator().reload()).toBe(true)
    await flushPromises()
    expect(resolveCalls.length).toBe(calls + 1)
    expect(shown()).toBe('app.item:2')
  })
})

describe('view cache', () => {
  beforeEach(() => start())

  it('the one kept screen comes back as it was left: resolve again, controller not again', async () => {
    await go('app.one')
    await go('app.two')
    const calls = resolveCalls.length
    await go('app.one')
    expect(resolveCalls.length).toBe(calls + 1)
    expect(built['app.one']).toBe(1)
    expect(activated['app.one']).toBe(2)
    expect(shown()).toBe('app.one:1')
  })

  // Traced: at `app.item` the kept screen is `app.two`, so `app.one` is built a second time; that
  // keeps `app.item` and drops `app.two`, which is then rebuilt as well. The last step finds
  // `app.one` still kept and its count stays at 2.
  it('keeps exactly one left screen', async () => {
    await go('app.one')
    await go('app.two')
    await go('app.item', { slug: 'x' })
    await go('app.one')
    expect(built['app.one']).toBe(2)
    await go('app.two')
    expect(built['app.two']).toBe(2)
    await go('app.one')
    expect(built['app.one']).toBe(2)
  })

  it('never keeps a screen marked not cached, and other parameters make another screen', async () => {
    await go('app.never')
    await go('app.one')
    await go('app.never')
    expect(built['app.never']).toBe(2)

    await go('app.item', { slug: 'a' })
    await go('app.item', { slug: 'b' })
    await go('app.item', { slug: 'a' })
    // Slug `a` is kept while `b` is shown, so the third visit reuses the first build: two builds,
    // label 1.
    expect(built['app.item']).toBe(2)
    expect(shown()).toBe('app.item:1')
  })

  it('round trips to a never-kept screen reuse a bounded set of host types and keep the left screen alive', async () => {
    await go('app.one')
    const hosts = new Set<unknown>()
    for (let trip = 1; trip <= 20; trip++) {
      await go('app.never')
      // The set compares hosts by identity, so a new host type for each trip would push its size
      // well past 3.
      hosts.add(viewCache.current.value?.host)
      expect(wrapper.find('.zel-state-app-never').exists()).toBe(true)
      await go('app.one')
      hosts.add(viewCache.current.value?.host)
    }
    expect(hosts.size).toBeLessThanOrEqual(3)
    expect(built['app.one']).toBe(1)
    expect(built['app.never']).toBe(20)
    expect(wrapper.findAll('.zel-view')).toHaveLength(1)
  })

  it('a failed resolve of the kept screen leaves the current one', async () => {
    await go('app.one')
    await go('app.broken')
    expect(built['app.one']).toBe(1)
    expect(shown()).toBe('app.one:1')
  })
})

describe('history', () => {
  beforeEach(() => start())

  // The entries grow to start, one, two; going back drops the last two and adds the target again,
  // which leaves start, one.
  it('back steps to the previous screen; a history root has no back', async () => {
    await go('app.one')
    await go('app.two')
    expect(canGoBack.value).toBe(true)
    navigator().back()
    await flushPromises()
    expect(navigator().current().name).toBe('app.one')
    expect(appHistory.direction.value).toBe('back')

    await go('app.two', {}, { historyRoot: true })
    expect(canGoBack.value).toBe(false)
    expect(appHistory.direction.value).toBe('none')
    // The memory history still has earlier addresses, but the app history holds a single entry, so
    // `back` does nothing.
    navigator().back()
    await flushPromises()
    expect(navigator().current().name).toBe('app.two')
  })
})
