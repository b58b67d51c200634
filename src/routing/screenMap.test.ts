import { describe, expect, it } from 'vitest'
import { recordingNavigator, type ScreenName, type ScreenTarget, type ScreensTaking } from '@/platform/navigation'

/**
 * The screen map is checked by the type checker (`vue-tsc`): each line marked
 * `@ts-expect-error` must stay an error, or the check fails. The calls run
 * against a recording navigator so that the file is also a plain test.
 */
describe('the screen map', () => {
  it('takes known names with their parameters and refuses the rest', async () => {
    const nav = recordingNavigator()
    await nav.go('app.home')
    await nav.go('app.guide_detail', { slug: 'clip' })
    await nav.go('app.guide_detail', { slug: 'clip', published: false, timeStamp: 57 }, { replace: true })
    await nav.go('app.content_page', { selector: 'hilfe/faq' })
    await nav.go('app.user_login', { registrationSuccess: 'true' })

    // @ts-expect-error: no such screen
    await nav.go('app.nowhere')
    // @ts-expect-error: a mistyped name
    await nav.go('app.guide_details', { slug: 'clip' })
    // @ts-expect-error: the detail screen needs its slug
    await nav.go('app.guide_detail')
    // @ts-expect-error: the slug is a text
    await nav.go('app.guide_detail', { slug: 5 })
    // @ts-expect-error: `published` is a flag, as the address gives it
    await nav.go('app.guide_detail', { slug: 'clip', published: 'false' })
    // @ts-expect-error: home takes no parameters
    await nav.go('app.home', { slug: 'clip' })
    // @ts-expect-error: a page takes a selector, not a slug
    await nav.go('app.content_page', { slug: 'faq' })

    expect(nav.calls.map((c) => c.name)).toEqual([
      'app.home',
      'app.guide_detail',
      'app.guide_detail',
      'app.content_page',
      'app.user_login',
      'app.nowhere',
      'app.guide_details',
      'app.guide_detail',
      'app.guide_detail',
      'app.guide_detail',
      'app.home',
      'app.content_page',
    ])
  })

  it('types the link tables and the screens opened by a slug alone', () => {
    const target: ScreenTarget = { name: 'app.guide_category', params: { slug: 'musik' } }
    // @ts-expect-error: a target names a screen of the map
    const unknown: ScreenTarget = { name: 'app.category', params: { slug: 'musik' } }
    // @ts-expect-error: its parameters are the screen's own
    const wrong: ScreenTarget = { name: 'app.guide_category', params: { selector: 'musik' } }
    const bySlug: ScreensTaking<{ slug: string }>[] = ['app.guide_detail', 'app.guide_channel', 'app.guide_category']
    // @ts-expect-error: home is not opened by a slug
    const home: ScreensTaking<{ slug: string }> = 'app.home'
    const names: ScreenName[] = [target.name, unknown.name, wrong.name, ...bySlug, home]
    expect(names).toHaveLength(7)
  })
})
