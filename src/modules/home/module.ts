import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import { appValues } from '@/platform/values'
import type { HomePage } from '@/records'

/** The tablet's layout of home, a chunk of its own: a phone never loads it. */
export const tabletLayout = () => import('./template.tablet.vue')

/** What the home page receives. */
export interface HomeProps {
  params: Record<string, never>
  home: HomePage
}

export const homeScreen = defineScreen<HomeProps>()({
  name: 'app.home',
  path: 'home',
  params: noParams,
  template: 'modules/home/template',
  resolve: async () => {
    const [home] = await Promise.all([getZelGuideService().home(), appValues.get('isTablet') === true ? tabletLayout() : null])
    return { home }
  },
})

export const zelHome = defineModule({ name: 'zel.home', screens: [homeScreen] })
