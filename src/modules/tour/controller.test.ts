/*
 * Mounts the tour's entry page with its controller and checks the two ways out of it and the
 * settings it applies on entry. A recording navigator takes the place of the app's navigation, so
 * a click is judged by the go call it leaves behind. The button texts expected here are the German
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { navBar, sideMenu } from '@/shell'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import TourPage from './template.vue'

let nav: ReturnType<typeof recordingNavigator>

function openTour(tablet: boolean) {
  appValues.set('isTablet', tablet)
  return mount(TourPage, { global: { plugins: [i18n] } })
}

beforeEach(() => {
  nav = recordingNavigator({ name: 'app.tour' })
  setNavigator(nav)
  // The stub has to return a promise, because applyTourScreenSettings chains a catch onto the
  // result.
  vi.spyOn(sideMenu, 'swipeGesture').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  appValues.reset()
  setNavigator(null)
})

describe('the tour screen', () => {
  it.each([
    ['tour-start', 'Tour ansehen', 'app.tour_player'],
    ['tour-skip-now', 'Jetzt sofort nutzen', 'app.home'],
  ])('%s "%s" opens %s in the tour\'s place in the history', async (control, text, target) => {
    const wrapper = openTour(false)
    const button = wrapper.get(`[data-test="${control}"]`)
    expect(button.text()).toBe(text)
    await button.trigger('click')
    // Comparing the whole list of calls also fails the test when one click navigates twice.
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'go', name: target, options: { replace: true } })])
  })

  it.each([
    [false, 'smartphone_intro'],
    [true, 'ipad_intro'],
  ])('tablet %s: fills the screen over the picture %s, without nav bar, and leaves script-driven scrolling behind', (tablet, picture) => {
    const wrapper = openTour(tablet)
    expect(wrapper.get('img.tour-picture').attributes('src')).toContain(picture)
    expect(wrapper.get('[data-test="tour"]').classes('tablet-view')).toBe(tablet)
    expect(navBar).toMatchObject({ hidden: true, backButtonShown: false })
    // The controller sets this value while it is being set up, so mounting alone is enough.
    expect(appValues.get('jsScrolling')).toBe(true)
    expect(sideMenu.swipeGesture).toHaveBeenCalledWith(false)
  })
})
