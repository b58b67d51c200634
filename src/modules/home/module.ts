import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import { appValues } from '@/platform/values'
import type { HomePage } from '@/records'
import { HttpError } from '@/platform/http'

/** The tablet's layout of home, a chunk of its own: a phone never loads it. */
export const tabletLayout = () => import('./template.tablet.vue')

/** What the home page receives. */
export interface HomeProps {
  params: Record<string, never>
  home: HomePage
}

/** The lists of a home record that the screen shows. */
export const homeLists = (home: HomePage): unknown[] => [
  home.videos_highlights_of_the_day,
  home.videos_newest,
  home.categories_recommended,
  home.videos_recommended,
]

/**
 * `home` when at least one of its lists is a list. An answer in which every
 * one is missing or of another type has nothing to show: its load fails, as
 * a broken answer does on the other screens, and the screen before stays (or
 * the start offers to try again).
 */
export function usableHome(home: HomePage): HomePage {
  if (!homeLists(home).some(Array.isArray)) throw new HttpError('malformed', 0, {})
  return home
}

export const homeScreen = defineScreen<HomeProps>()({
  name: 'app.home',
  path: 'home',
  params: noParams,
  template: 'modules/home/template',
  resolve: async () => {
    const [home] = await Promise.all([getZelGuideService().home(), appValues.get('isTablet') === true ? tabletLayout() : null])
    return { home: usableHome(home) }
  },
})

export const zelHome = defineModule({ name: 'zel.home', screens: [homeScreen] })
