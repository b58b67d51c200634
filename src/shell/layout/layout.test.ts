/*
 * Mounts the side menu, the tablet bar and the root wrapper, and checks what they show and where
 * their entries lead. The tests steer them through `appValues`, mostly set before mounting, and
 * read navigation from a recording navigator. Page list, root controller and menu overlay are
 * mocked, while the texts come from the real i18n, so the expected strings are the German ones.
 * `appValues` is shared between tests and is reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { IonicVue } from '@ionic/vue'
import { i18n } from '@/i18n'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import AppTemplate from './AppTemplate.vue'
import AppTablet from './AppTablet.vue'
import SideMenu from './SideMenu.vue'

vi.mock('@/platform/norvel', () => ({
  norvelPagesMenu: {
    load: vi.fn(async () => [
      { title: 'Über uns', selector: 'ueber-uns' },
      { title: 'Häufige Fragen', selector: 'hilfe/faq' },
    ]),
  },
}))
// The root controller has tests of its own; here only the root wrapper's choice of layout counts.
vi.mock('@/shell/controller/controller', () => ({ default: vi.fn() }))
vi.mock('@/shell/overlays', () => ({
  sideMenu: { close: vi.fn(async () => true), toggle: vi.fn(async () => true) },
}))

/**
 * The three names differ so that a test can tell which one is shown: `menu_name` forms "Alex'
 * Programm", `display_name` stands under the avatar.
 */
const alex: UserRecord = { username: 'Alex', display_name: 'Alex Berg', menu_name: "Alex'" }

let nav: ReturnType<typeof recordingNavigator>

function mounted(component: object) {
  return mount(component, { global: { plugins: [IonicVue, i18n], stubs: { ZelMenuContent: true } }, attachTo: document.body })
}

/** The visible texts of the side-menu entries, in order (the divider as "—"). */
function menuTexts(root: ReturnType<typeof mounted>): string[] {
  // Takes the direct children only, so an entry counts once however it is nested inside. Runs of
  // white space from the template become single spaces.
  return [...root.element.querySelectorAll('.main-menu > *')].map((el) =>
    el.classList.contains('menu-divider') ? '—' : (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  )
}

beforeEach(() => {
  appValues.reset()
  // Components are mounted into the body, so emptying it takes out what an earlier test left
  // there.
  document.body.innerHTML = ''
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
})

describe('side menu', () => {
  // Runs after the outer `beforeEach`, which empties the body; added any earlier, the element
  // would be gone again.
  beforeEach(() => {
    const content = document.createElement('div')
    content.id = 'zel-main'
    document.body.append(content)
  })

  it('shows a guest the entries, the login button, the blog and the pages under the shipped picture', async () => {
    appValues.set('user', null)
    const menu = mounted(SideMenu)
    // The page list loads asynchronously, so its entries are there only once the pending promises
    // have settled.
    await flushPromises()

    expect(menuTexts(menu)).toEqual([
      'Start',
      'Program Guide',
      'Kategorien',
      'Suchen',
      'Einstellungen',
      'Hilfe',
      'Anmelden',
      '—',
      'Blog',
      'Über uns',
      'Häufige Fragen',
    ])
    expect(menu.find('.background-image.blurred').exists()).toBe(false)
    expect(menu.find('.background-darkener').exists()).toBe(false)
    expect(menu.find('.menu-avatar').exists()).toBe(false)
    expect(menu.find('ion-menu').classes()).not.toContain('logged-in')
  })

  it('shows a user the program, bookmarks and logout under the new picture, with avatar and name', async () => {
    // Both pictures are set to show which one wins: background and avatar are both expected to use
    // the new one.
    appValues.set('avatarPictureUrl', 'https://media.example.de/alex.jpg')
    appValues.set('newAvatarPictureUrl', 'data:image/jpeg;base64,QUJD')
    appValues.set('user', alex)
    const menu = mounted(SideMenu)
    await flushPromises()

    // Against the guest's list, the program and the bookmarks come in after "Kategorien" and
    // "Abmelden" takes the place of "Anmelden", which makes 13 entries instead of 11, divider
    // included.
    expect(menuTexts(menu)).toEqual([
      'Start',
      'Program Guide',
      'Kategorien',
      "Alex' Programm",
      'Lesezeichen',
      'Suchen',
      'Einstellungen',
      'Hilfe',
      'Abmelden',
      '—',
      'Blog',
      'Über uns',
      'Häufige Fragen',
    ])
    expect(menu.find('.background-image').attributes('src')).toBe('data:image/jpeg;base64,QUJD')
    expect(menu.find('.menu-avatar img').attributes('src')).toBe('data:image/jpeg;base64,QUJD')
    expect(menu.find('.menu-avatar').attributes('aria-label')).toBe('Profilbild ändern')
    expect(menu.find('.background-darkener').exists()).toBe(true)
    expect(menu.find('.menu-display-name').text()).toBe('Alex Berg')
    expect(menu.find('ion-menu').classes()).toContain('logged-in')
  })

  it('opens entries and pages as history roots', async () => {
    const menu = mounted(SideMenu)
    await flushPromises()
    await menu.find('.search-item').trigger('click')
    // Index 1 is the second mocked page; its selector "hilfe/faq" has to reach the navigator with
    // the slash intact.
    await menu.findAll('.page-item')[1].trigger('click')
    expect(nav.calls).toEqual([
      { op: 'go', name: 'app.search_index', params: {}, options: { historyRoot: true } },
      { op: 'go', name: 'app.content_page', params: { selector: 'hilfe/faq' }, options: { historyRoot: true } },
    ])
  })
})

describe('tablet nav bar', () => {
  const items = (bar: ReturnType<typeof mounted>) =>
    bar.findAll('.tablet-main-menu button').map((b) => b.text().replace(/\s+/g, ' '))

  it('offers a guest the bookmarks, which open the registration choice as an ordinary step', async () => {
    appValues.set('user', null)
    const bar = mounted(AppTablet)
    expect(items(bar)).toEqual(['Start', 'Program Guide', 'Kategorien', 'Lesezeichen'])
    expect(bar.find('.avatar').exists()).toBe(false)
    await bar.find('.bookmarks-item').trigger('click')
    // `options: undefined` is the point here: unlike the side menu's entries, this step does not
    // start a new history root.
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.user_register', params: {}, options: undefined }])
  })

  it("shows a user the program and the avatar", () => {
    appValues.set('avatarPictureUrl', 'https://media.example.de/alex.jpg')
    // With no new picture, the avatar falls back to the stored one.
    appValues.set('newAvatarPictureUrl', null)
    appValues.set('user', alex)
    const bar = mounted(AppTablet)
    // For a user the program stands where a guest has the bookmarks; the bar has four entries
    // either way.
    expect(items(bar)).toEqual(['Start', 'Program Guide', 'Kategorien', "Alex' Programm"])
    expect(bar.find('.avatar img').attributes('src')).toBe('https://media.example.de/alex.jpg')
    expect(bar.find('.open-sidemenu').attributes('aria-label')).toBe('Menü öffnen oder schließen')
  })
})

describe('root wrapper', () => {
  // The third row leaves `isTablet` unset, as it is before anything has determined it, and expects
  // the phone layout. The light setting varies separately, since it only adds a class to the
  // container.
  it.each([
    [true, true, '.tablet-view-container'],
    [false, false, '.smartphone-view-container'],
    [undefined, true, '.smartphone-view-container'],
  ])('isTablet %s, light %s: %s', async (isTablet, light, container) => {
    // Skipped for `undefined`, so that the value stays as the reset left it instead of being
    // written.
    if (isTablet !== undefined) appValues.set('isTablet', isTablet)
    appValues.set('lightModusEnabled', light)
    // Each layout is replaced by a stub that renders one word, so the text of the whole tree tells
    // which one was chosen.
    const root = mount(AppTemplate, {
      global: {
        plugins: [IonicVue, i18n],
        stubs: {
          AppTablet: defineComponent({ render: () => render('p', 'tablet') }),
          AppSmartphone: defineComponent({ render: () => render('p', 'phone') }),
          ZelMenuContent: true,
        },
      },
    })
    await flushPromises()
    expect(root.find(container).exists()).toBe(true)
    // Compared with the flag itself, so the row with `false` also proves that the class is absent.
    expect(root.find(container).classes().includes('light-modus')).toBe(light)
    expect(root.text()).toBe(isTablet ? 'tablet' : 'phone')
  })
})
