/*
 * Declares the search screen as a routing entry that takes no parameters and is not cached, and
 * registers it through a module definition holding that one screen.
 */
import { defineModule, defineScreen, noParams } from '@/routing'

/** What the page of `app.search_index` receives. */
export interface SearchIndexProps {
  params: Record<string, never>
}

export const searchIndexScreen = defineScreen<SearchIndexProps>()({
  name: 'app.search_index',
  path: 'search',
  params: noParams,
  cached: false,
  template: 'modules/search/template',
})

export const zelSearch = defineModule({
  name: 'zel.search',
  screens: [searchIndexScreen],
})
