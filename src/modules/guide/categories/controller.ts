import { onUnmounted, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { rootApi, useNavBar } from '@/shell'
import { usePagedList } from '@/ui'
import type { CategoryList, CategoryRecord } from '@/records'
import { getZelCategoryService } from '@/services/category/category.service'
import { setReloadCategories } from '@/services/screenOrientation/screenOrientation.service'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { categoriesShape, type GuideCategoriesProps } from './module'

/** What a layout hands in so a reload can take the screen back to its top. */
export interface ScrollArea {
  scrollToTop(duration?: number): Promise<void> | void
}

/**
 * The categories screen: one square tile per category. A turn of the device
 * while it is shown scrolls it back up and loads the tiles again.
 */
export default function ZelGuideCategoriesController({ categories: loaded }: GuideCategoriesProps) {
  const categories = ref<CategoryRecord[]>([])
  const scrollArea = shallowRef<ScrollArea | null>(null)

  useNavBar().showBackButton(true)

  function fillUpScopeVariables(list: CategoryList | null | undefined): void {
    categories.value = Array.isArray(list?.categories) ? list.categories : []
  }

  // One refresh path for pull-to-refresh and the reload after a turn: the latest answer wins.
  const { doRefresh } = usePagedList<CategoryList>({
    reload: () => getZelCategoryService().findAll(),
    fill: fillUpScopeVariables,
    ...categoriesShape,
  })

  function reloadCategories(): Promise<void> {
    try {
      void scrollArea.value?.scrollToTop(0)
    } catch (err) {
      log.debug('[categories] scrolling up failed', err)
    }
    return doRefresh()
  }

  function openCategory(category: CategoryRecord): void {
    rootApi.trackCategory(category.name ?? '', category.id)
    navigator()
      .go('app.guide_category', { slug: category.slug })
      .catch((err: unknown) => log.debug('[categories] category did not open', err))
  }

  function bindScrollArea(el: unknown): void {
    scrollArea.value = el && typeof (el as ScrollArea).scrollToTop === 'function' ? (el as ScrollArea) : null
  }

  fillUpScopeVariables(loaded)
  // The latest screen built owns the reload; it gives it up when it is destroyed.
  setReloadCategories(reloadCategories)
  onUnmounted(() => setReloadCategories(null, reloadCategories))

  return { categories, doRefresh, reloadCategories, openCategory, bindScrollArea }
}

export type GuideCategoriesScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideCategoriesController>>
