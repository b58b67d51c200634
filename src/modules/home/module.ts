import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import type { HomePage } from '@/records'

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
  resolve: async () => ({ home: await getZelGuideService().home() }),
})

export const zelHome = defineModule({ name: 'zel.home', screens: [homeScreen] })
