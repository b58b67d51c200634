/*
 * Boots the real module tree once and holds the result against fixed expectations: the order of
 * the modules, the table of screens and the table of templates. The last group installs a router
 * on the booted screens and navigates for real, with spies in place of the tracking and loading
 * calls, to see which arguments the resolve steps derive from the parameters. All groups share the
 * one boot, so it has to come before the router is installed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { getZelContentService } from '@/services/content/content.service'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { navigator, type ScreenName } from '@/platform/navigation'
import { TEMPLATES } from '@/startup/templates'
import { bootModules, installAppRouter, installedTemplates, walkModules, type ModuleDefinition, type Screen } from '../routing'
import { zelApp } from './module'

/**
 * The expected screens, written out by hand so that a changed path, template or cache flag shows
 * up as a difference. A parameter ending in `([^/]*)?` may be left out of the URL;
 * `:selector(...)*` spans any number of path segments.
 */
const STATES: Array<[name: string, fullUrl: string, template: string | undefined, cached: boolean]> = [
  ['app.start', '/app/start', undefined, false],
  ['app.tour', '/app/tour', 'modules/tour/template', true],
  ['app.tour_player', '/app/player', 'modules/tour/player/template', true],
  ['app.home', '/app/home', 'modules/home/template', true],
  ['app.guide', '/app/guide', 'modules/guide/template', true],
  ['app.guide_detail', '/app/guide/detail/:slug/:published([^/]*)?/:timeStamp([^/]*)?', 'modules/guide/detail/template', false],
  ['app.guide_channel', '/app/guide/channel/:slug/:published([^/]*)?/:timeStamp([^/]*)?', 'modules/guide/channel/template', true],
  ['app.guide_category', '/app/guide/category/:slug', 'modules/guide/category/template', true],
  ['app.guide_categories', '/app/guide/categories', 'modules/guide/categories/template', true],
  ['app.guide_scout', '/app/guide/scout/:slug/:published([^/]*)?/:timeStamp([^/]*)?', 'modules/guide/scout/template', true],
  ['app.guide_newest', '/app/guide/newest', 'modules/guide/newest/template', true],
  ['app.guide_recommended', '/app/guide/recommended', 'modules/guide/recommended/template', true],
  ['app.search_index', '/app/search', 'modules/search/template', false],
  ['app.content_blog', '/app/content/blog', 'modules/content/blog/template', true],
  ['app.content_post', '/app/content/post/:slug', 'modules/content/post/template', true],
  ['app.content_post_preview', '/app/content/post-preview/:slug/:published([^/]*)?/:timeStamp([^/]*)?', 'modules/content/post/template', true],
  ['app.content_page', '/app/content/page/:selector([a-zA-Z0-9._-]*)*', 'modules/content/page/template', true],
  ['app.content_page_preview', '/app/content/page-preview/:published([^/]*)?/:timeStamp([^/]*)?/:selector([a-zA-Z0-9._-]*)*', 'modules/content/page/template', true],
  ['app.user_program', '/app/user/program', 'modules/user/program/template', true],
  ['app.user_bookmarks', '/app/user/bookmarks', 'modules/user/bookmarks/template', false],
  ['app.user_settings', '/app/user/settings', 'modules/user/settings/template', false],
  ['app.user_login', '/app/user/login/:registrationSuccess([^/]*)?', 'modules/user/login/template', true],
  ['app.user_register', '/app/user/register', 'modules/user/register/template', true],
  ['app.user_register_form', '/app/user/register/form', 'modules/user/register/form/template', true],
  ['app.user_password', '/app/user/password', 'modules/user/password/template', true],
]

/**
 * Filled before the first test runs, but not yet while the tests are being collected; that is why
 * the parametrised test below iterates over `STATES` and looks its screen up inside the test body.
 */
let booted: { modules: ModuleDefinition[]; screens: Screen[] }

beforeAll(() => {
  booted = bootModules(zelApp)
})

describe('the module tree', () => {
  it('walks 51 feature modules and the template module depth-first, each once', () => {
    const names = walkModules(zelApp).map((m) => m.name)
    // The platform's own `norvel` modules are left out of the count, but `zel.app` itself is in
    // it: 51 names starting with "zel." plus `app.templates` make 52.
    const own = names.filter((n) => n.startsWith('zel.') || n === 'app.templates')
    expect(own).toHaveLength(52)
    // Several platform modules require `norvel`, so a walk without a memory of visited modules
    // would list it more than once.
    expect(new Set(names).size).toBe(names.length)
    // A module comes after everything it requires, which puts the root at the end.
    expect(names.at(-1)).toBe('zel.app')
    const before = (a: string, b: string) => expect(names.indexOf(a)).toBeLessThan(names.indexOf(b))
    before('norvel.infrastructure.core', 'zel.start')
    before('zel.guide.recommended', 'zel.guide')
    before('zel.services.state', 'app.templates')
    before('app.templates', 'zel.services.screenOrientation')
    before('zel.services.push', 'zel.services.notification')
    before('zel.user.register.form', 'zel.user.register')
  })
})

describe('the state table', () => {
  it('holds exactly the 25 screens under the abstract root', () => {
    // Both sides are sorted, so the order of declaration is free, while a missing, additional or
    // doubled name fails.
    expect(booted.screens.map((s) => s.name).sort()).toEqual(STATES.map(([n]) => n).sort())
  })

  it.each(STATES)('%s: URL %s, template %s, kept %s; its template and layouts are in the table', (name, fullUrl, template, cached) => {
    const screen = booted.screens.find((s) => s.name === name)!
    expect(`/app/${screen.path}`).toBe(fullUrl)
    expect(screen.template).toBe(template)
    // A screen that says nothing about caching counts as kept; only an explicit `false` turns it
    // off.
    expect(screen.cached !== false).toBe(cached)
    const keys = Object.keys(TEMPLATES)
    if (template) {
      expect(keys).toContain(template)
      const layouts = keys.filter((k) => k.startsWith(`${template}.`))
      // Separate layouts are optional, but come as a pair: once a key such as
      // `modules/home/template.tablet` exists, the `.smartphone` one must exist too, or one device
      // class would have no layout.
      if (layouts.length) expect(layouts).toEqual(expect.arrayContaining([`${template}.smartphone`, `${template}.tablet`]))
    } else {
      // Without a template key the screen has to bring its own page, as `app.start` does.
      expect(screen.page).toBeDefined()
    }
  })

  it('the template table holds the 63 keys and is the one the router takes', () => {
    expect(Object.keys(TEMPLATES)).toHaveLength(63)
    // Compares identity, not content: an equal copy of the table would fail here.
    expect(installedTemplates()).toBe(TEMPLATES)
  })
})

describe('resolve steps of the real states', () => {
  // Runs after the boot at the top of the file, so the screens are there. The memory history keeps
  // these navigations out of the browser's address and history.
  beforeAll(async () => {
    installAppRouter(booted.screens, TEMPLATES, createMemoryHistory())
    await flushPromises()
  })

  // Starts a navigation, lets the pending promises run, then hands back its outcome. The cast is
  // needed because `name` can be any screen here, so the parameters cannot be checked against one
  // of them.
  const go = async (name: ScreenName, params: Record<string, unknown>) => {
    const done = navigator().go(name, params as never)
    await flushPromises()
    return done
  }

  it('the video detail tracks first and loads with the preview values', async () => {
    const order: string[] = []
    vi.spyOn(getZelTrackingService(), 'trackVideo').mockImplementation(() => void order.push('track'))
    const load = vi.spyOn(getZelGuideService(), 'videoDetails').mockImplementation(async () => {
      order.push('load')
      return {} as never
    })
    await go('app.guide_detail', { slug: 'clip', primary_category_slug: 'x' })
    // Checked before the second navigation, which would add another pair of labels to the list.
    expect(order).toEqual(['track', 'load'])
    // With neither `published` nor `timeStamp` given, the load gets the defaults `true` and 0; the
    // next navigation gives both, and they arrive as `false` and 57.
    expect(load).toHaveBeenLastCalledWith('clip', true, 0)
    await go('app.guide_detail', { slug: 'clip2', published: false, timeStamp: 57 })
    expect(load).toHaveBeenLastCalledWith('clip2', false, 57)
  })

  it('a channel is tracked even when its load fails', async () => {
    const track = vi.spyOn(getZelTrackingService(), 'trackChannel').mockImplementation(() => {})
    vi.spyOn(getZelGuideService(), 'channelDetails').mockRejectedValue(new Error('offline'))
    // The failed load makes the navigation resolve to `false` instead of rejecting, so the caller
    // needs no catch.
    expect(await go('app.guide_channel', { slug: 'chan' })).toBe(false)
    expect(track).toHaveBeenCalledWith('chan')
  })

  it('posts drop published; pages pass the whole selector', async () => {
    const post = vi.spyOn(getZelContentService(), 'findBlogPostBySlug').mockResolvedValue({} as never)
    const page = vi.spyOn(getZelContentService(), 'findContentForPage').mockResolvedValue({} as never)
    await go('app.content_post', { slug: 'p', published: false })
    // The URL of `app.content_post` has a place for the slug only, so the `false` passed in is
    // lost and the load sees the default `true`. The preview screens have both parameters in their
    // URLs.
    expect(post).toHaveBeenLastCalledWith('p', true, 0)
    await go('app.content_page', { selector: 'about/team' })
    // The selector covers two path segments, yet reaches the load as one string with its slash.
    expect(page).toHaveBeenLastCalledWith('about/team', true, 0)
    await go('app.content_page_preview', { selector: 'about/team', published: false, timeStamp: 9 })
    expect(page).toHaveBeenLastCalledWith('about/team', false, 9)
    // the first of these navigations fetches the placeholder pages' chunk, slow on a busy machine
  }, 15_000)
})
