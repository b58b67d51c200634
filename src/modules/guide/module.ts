import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import type { GuidePage } from '@/records'
import { zelGuideDetail } from './detail/module'
import { zelGuideCategory } from './category/module'
import { zelGuideCategories } from './categories/module'
import { zelGuideChannel } from './channel/module'
import { zelGuideScout } from './scout/module'
import { zelGuideNewest } from './newest/module'
import { zelGuideRecommended } from './recommended/module'

/** What the page of `app.guide` receives. */
export interface GuideProps {
  params: Record<string, never>
  guide: GuidePage
}

export const guideScreen = defineScreen<GuideProps>()({
  name: 'app.guide',
  path: 'guide',
  params: noParams,
  template: 'modules/guide/template',
  resolve: async () => ({ guide: await getZelGuideService().guide() }),
})

export const zelGuide = defineModule({
  name: 'zel.guide',
  requires: [zelGuideDetail, zelGuideCategory, zelGuideCategories, zelGuideChannel, zelGuideScout, zelGuideNewest, zelGuideRecommended],
  screens: [guideScreen],
})
