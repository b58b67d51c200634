/*
 * Registers the screen of a single category, found by the slug in its path. The resolve step loads
 * the first record and passes it through `wellFormed` with `categoryShape`; the controller spreads
 * the same shape into its paging, so loading and refreshing go by the same three lists.
 */
import { defineModule, defineScreen, slugParams, type SlugParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import type { CategoryPage } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.guide_category` receives. */
export interface GuideCategoryProps {
  params: SlugParams
  category: CategoryPage
}

/** The category's three lists, one per tab or column. */
export const categoryShape: ListShape<CategoryPage> = { paged: (page) => [page?.videos, page?.videos_recommended, page?.channels] }

export const guideCategoryScreen = defineScreen<GuideCategoryProps>()({
  name: 'app.guide_category',
  path: 'guide/category/:slug',
  params: slugParams,
  template: 'modules/guide/category/template',
  // Called without page numbers, just as the controller's refresh does.
  resolve: async ({ slug }) => ({ category: wellFormed(await getZelGuideService().category(slug), categoryShape) }),
})

export const zelGuideCategory = defineModule({
  name: 'zel.guide.category',
  screens: [guideCategoryScreen],
})
