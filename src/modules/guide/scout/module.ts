/*
 * Ties the `app.guide_scout` address to its data: `slugPreviewParams` reads the path's parts,
 * `resolve` hands them to the scout service, and the module lists the resulting screen.
 */
import { defineModule, defineScreen, slugPreviewParams, type SlugPreviewParams } from '@/routing'
import { getZelScoutService } from '@/services/scout/scout.service'
import type { ScoutPage } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.guide_scout` receives. */
export interface GuideScoutProps {
  params: SlugPreviewParams
  scout: ScoutPage
}

/** The scout's videos. */
export const scoutShape: ListShape<ScoutPage> = { paged: (page) => [page?.videos] }

export const guideScoutScreen = defineScreen<GuideScoutProps>()({
  name: 'app.guide_scout',
  path: 'guide/scout/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
  params: slugPreviewParams,
  template: 'modules/guide/scout/template',
  // The 1 asks for the first page of videos; `wellFormed` gets the answer together with
  // `scoutShape`, which names `videos` as its paged list.
  resolve: async ({ slug, published, timeStamp }) => ({
    scout: wellFormed(await getZelScoutService().findOneBySlug(slug, 1, published, timeStamp), scoutShape),
  }),
})

export const zelGuideScout = defineModule({
  name: 'zel.guide.scout',
  screens: [guideScoutScreen],
})
