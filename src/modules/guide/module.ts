import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import type { GuidePage } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'
import { zelGuideDetail } from './detail/module'
import { zelGuideCategory } from './category/module'
import { zelGuideCategories } from './categories/module'
import { zelGuideChannel } from './channel/module'
import { zelGuideScout } from './scout/module'
import { zelGuideNewest } from './newest/module'
import { zelGuideRecommended } from './recommended/module'
// With the app's first styles (the document brings them): the guide's first frame is drawn with them before its code is in.
import './guide.css'

/** What the page of `app.guide` receives. */
export interface GuideProps {
  params: Record<string, never>
  guide: GuidePage
}

/**
 * The guide's lists: the categories and their groups; the first list may be
 * absent (the screen then says the category has no videos).
 */
export const guideShape: ListShape<GuidePage> = {
  lists: (guide) => [guide?.categories, guide?.videos_grouped_by_category],
  paged: (guide) => (guide?.first_category_items == null ? [] : [guide.first_category_items]),
}

export const guideScreen = defineScreen<GuideProps>()({
  name: 'app.guide',
  path: 'guide',
  params: noParams,
  template: 'modules/guide/template',
  resolve: async () => ({ guide: wellFormed(await getZelGuideService().guide(), guideShape) }),
})

export const zelGuide = defineModule({
  name: 'zel.guide',
  requires: [zelGuideDetail, zelGuideCategory, zelGuideCategories, zelGuideChannel, zelGuideScout, zelGuideNewest, zelGuideRecommended],
  screens: [guideScreen],
})
