import { defineModule, placeholders } from '@/modules/app/framework'

/** Settings of the module `zel.search`. */
export const MODULE_SEARCH = Object.freeze({ i18nPart: 'search' } as const)

export const zelSearch = defineModule({
  name: 'zel.search',
  settings: MODULE_SEARCH,
  states: [
    {
      name: 'app.search_index',
      url: '/search',
      controller: 'ZelSearchController',
      template: 'modules/search/template',
      cached: false,
    },
  ],
  templates: placeholders('modules/search', ['template', 'template.smartphone', 'template.tablet']),
})
