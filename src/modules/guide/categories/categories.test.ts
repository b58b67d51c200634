// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRootApi, rootApi } from '@/shell/rootApi'
import type { CategoryList, CategoryRecord } from '@/records'
import { getZelCategoryService } from '@/services/category/category.service'
import { ZelScreenOrientationService, setReloadCategories } from '@/services/screenOrientation/screenOrientation.service'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'
import ZelGuideCategoriesController from './controller'
import { isSpecialCategory, tileCategories } from './tiles'

describe('category tiles', () => {
  // Padding and case do not matter, so ' TRUE ' counts as set, while '0' and 'false' count as
  // unset although JavaScript treats both strings as truthy.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('is_special %j hides the tile: %s', (flag, hidden) => {
    expect(isSpecialCategory({ is_special: flag as CategoryRecord['is_special'] })).toBe(hidden)
    // Id 5 passes the id rule below, so the flag alone decides whether the tile is there.
    expect(tileCategories([{ id: 5, slug: 's', is_special: flag as CategoryRecord['is_special'] }])).toHaveLength(hidden ? 0 : 1)
  })

  // An id must be a number above 1, or a string holding one: '2' counts like 2, while '1', the
  // empty string and 'abc' get no tile.
  it.each([
    [1, false],
    [0, false],
    [-3, false],
    ['1', false],
    ['2', true],
    [2, true],
    ['', false],
    ['abc', false],
  ])('id %j gets a tile: %s', (id, shown) => {
    expect(tileCategories([{ id, slug: 'x' }])).toHaveLength(shown ? 1 : 0)
  })

  it('keeps the order and survives a missing list', () => {
    expect(tileCategories(undefined)).toEqual([])
    expect(tileCategories([{ id: 9, slug: 'b' }, { id: 4, slug: 'a' }]).map((c) => c.slug)).toEqual(['b', 'a'])
  })
})

/**
 * Ids count up from 10, clear of the low ids that get no tile: for a and b the records are A with
 * 10 and B with 11.
 */
function categories(...slugs: string[]): CategoryList {
  return { categories: slugs.map((slug, i) => ({ id: 10 + i, slug, name: slug.toUpperCase() })) }
}

/**
 * Collected so that the cleanup can unmount each screen even when its test fails halfway.
 */
let wrappers: VueWrapper[] = []
let nav: ReturnType<typeof recordingNavigator>
let fakes: ReturnType<typeof fakePorts>

/**
 * The controller registers an unmount hook, so it has to run inside a mounted component. The spy
 * stands in for the layout's scroll area and shows which screen was scrolled.
 */
function mountCategories(list = categories('a', 'b')) {
  const mounted = withController(() => ZelGuideCategoriesController({ params: {}, categories: list }))
  wrappers.push(mounted.wrapper)
  const scrolled = vi.fn()
  mounted.screen.bindScrollArea({ scrollToTop: scrolled })
  return { ...mounted, scrolled }
}

/** The device turns, as the orientation service hears it. */
function turn(): void {
  // The fake port records its calls, so the handler passed to `onChange` can be taken from there
  // and run by hand.
  for (const call of fakes.of('screenOrientation')) {
    if (call.method === 'onChange') (call.args[0] as () => void)()
  }
}

beforeEach(() => {
  fakes = fakePorts()
  usePorts(fakes.ports)
  nav = recordingNavigator({ name: 'app.guide_categories' })
  setNavigator(nav)
  // This has to follow `usePorts`: the service hands its turn handler to the port, and `turn`
  // finds it only on the fake.
  new ZelScreenOrientationService().init()
})

afterEach(() => {
  // Unmounting comes first, so the screens' own unmount hooks still run with the fake ports and
  // navigator in place.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  setReloadCategories(null)
  setNavigator(null)
  resetPorts()
  resetRootApi()
  appValues.reset()
  resetSingletons()
  vi.restoreAllMocks()
})

describe('categories screen', () => {
  it('a tap reports the category before its screen is asked for', async () => {
    const order: string[] = []
    rootApi.trackCategory = (name, id) => order.push(`track ${name} ${id}`)
    // The original is kept and called on, so the navigator still records; the result must stay a
    // promise because `openCategory` attaches a catch to it.
    const go = nav.go
    nav.go = async (...args) => {
      order.push(`go ${args[0]} ${JSON.stringify(args[1])}`)
      return go(...args)
    }
    const { screen } = mountCategories()
    screen.openCategory(screen.categories.value[1])
    // The second category of the default list is B with id 11. Its tracking entry must already be
    // there when the navigator is asked.
    expect(order).toEqual(['track B 11', 'go app.guide_category {"slug":"b"}'])
  })

  it('a device turn while it is shown scrolls up and loads the tiles again; elsewhere nothing', async () => {
    const findAll = vi.spyOn(getZelCategoryService(), 'findAll').mockResolvedValue(categories('c'))
    const { screen, scrolled } = mountCategories()
    // The screen is still mounted here; only the name of the current state keeps the turn from
    // reloading it.
    nav.state.name = 'app.home'
    turn()
    expect(findAll).not.toHaveBeenCalled()
    nav.state.name = 'app.guide_categories'
    turn()
    // The scroll happens during the turn itself, with a duration of 0, while the new tiles need
    // the pending promises to settle first.
    expect(scrolled).toHaveBeenCalledWith(0)
    await flushPromises()
    expect(screen.categories.value.map((c) => c.slug)).toEqual(['c'])
  })

  it('a failed reload or refresh leaves the tiles', async () => {
    vi.spyOn(getZelCategoryService(), 'findAll').mockRejectedValue(new Error('500'))
    const { screen } = mountCategories()
    // Neither call rejects, unlike the refresh of the content screens, so awaiting them without a
    // catch is part of the check.
    await screen.reloadCategories()
    await screen.doRefresh()
    expect(screen.categories.value.map((c) => c.slug)).toEqual(['a', 'b'])
  })

  it('a refresh and a reload running together: the one asked last wins', async () => {
    const first = deferred<CategoryList>()
    const second = deferred<CategoryList>()
    // The first promise goes to the refresh and the second to the reload, in the order they are
    // called below.
    vi.spyOn(getZelCategoryService(), 'findAll').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { screen } = mountCategories()
    const refresh = screen.doRefresh()
    const reload = screen.reloadCategories()
    // The newer load answers first and the older one afterwards, so alt arrives last and must
    // still be dropped.
    second.resolve(categories('neu'))
    first.resolve(categories('alt'))
    await Promise.all([refresh, reload])
    expect(screen.categories.value.map((c) => c.slug)).toEqual(['neu'])
  })

  it('the reload belongs to the latest screen, and ends with it', async () => {
    const findAll = vi.spyOn(getZelCategoryService(), 'findAll').mockResolvedValue(categories('x'))
    const older = mountCategories()
    // Building the second screen replaces the reload the first one had set.
    const newer = mountCategories()
    // the older screen going away does not take the newer one's reload with it
    older.wrapper.unmount()
    turn()
    expect(newer.scrolled).toHaveBeenCalled()
    expect(older.scrolled).not.toHaveBeenCalled()
    // One turn leads to one load, although two screens were built.
    expect(findAll).toHaveBeenCalledTimes(1)
    newer.wrapper.unmount()
    // Both screens are already unmounted, so the cleanup must not unmount them again.
    wrappers = []
    turn()
    // The current state is still the categories screen, so the count stays at 1 because the reload
    // was given up.
    expect(findAll).toHaveBeenCalledTimes(1)
  })
})
