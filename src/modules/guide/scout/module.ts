import { defineModule, defineScreen, slugPreviewParams, type SlugPreviewParams } from '@/modules/app/framework'
import { getZelScoutService } from '@/modules/services/scout/scout.service'
import type { ScoutPage } from '@/records'
import { wellFormed, type ListShape } from '@/modules/app/lists/usePagedList'

/** Settings of the module `zel.guide.scout`. */
export const MODULE_GUIDE_SCOUT = Object.freeze({ i18nPart: 'guide/scout' } as const)

/** What the page of `app.guide_scout` receives. */
export interface GuideScoutProps {
  params: SlugPreviewParams
  scout: ScoutPage
}

/** The scout's videos. */
export const scoutShape: ListShape<ScoutPage> = { paged: (page) => [page?.videos] }

export const guideScoutScreen = defineScreen<GuideScoutProps>({
  name: 'app.guide_scout',
  path: 'guide/scout/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
  params: slugPreviewParams,
  template: 'modules/guide/scout/template',
  resolve: async ({ slug, published, timeStamp }) => ({
    scout: wellFormed(await getZelScoutService().findOneBySlug(slug, 1, published, timeStamp), scoutShape),
  }),
})

export const zelGuideScout = defineModule({
  name: 'zel.guide.scout',
  settings: MODULE_GUIDE_SCOUT,
  screens: [guideScoutScreen],
})
