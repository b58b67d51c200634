/*
 * Registers the screen at `guide/categories`: its resolve step fetches the list from the category
 * service, passes it through `wellFormed` with `categoriesShape`, and hands the result to the page
 * as its `categories` prop.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelCategoryService } from '@/services/category/category.service'
import type { CategoryList } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.guide_categories` receives. */
export interface GuideCategoriesProps {
  params: Record<string, never>
  categories: CategoryList
}

/** The tiles. */
export const categoriesShape: ListShape<CategoryList> = { lists: (list) => [list?.categories] }

export const guideCategoriesScreen = defineScreen<GuideCategoriesProps>()({
  name: 'app.guide_categories',
  path: 'guide/categories',
  params: noParams,
  template: 'modules/guide/categories/template',
  // Nothing here catches a rejected `findAll()`, so the resolve step rejects with it.
  resolve: async () => ({ categories: wellFormed(await getZelCategoryService().findAll(), categoriesShape) }),
})

export const zelGuideCategories = defineModule({
  name: 'zel.guide.categories',
  screens: [guideCategoriesScreen],
})
