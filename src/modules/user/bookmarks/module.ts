import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelBookmarkService } from '@/modules/services/bookmark/bookmark.service'

/** Settings of the module `zel.user.bookmarks`. */
export const MODULE_USER_BOOKMARKS = Object.freeze({ i18nPart: 'user/bookmarks' } as const)

export const zelUserBookmarks = defineModule({
  name: 'zel.user.bookmarks',
  settings: MODULE_USER_BOOKMARKS,
  states: [
    {
      name: 'app.user_bookmarks',
      url: '/user/bookmarks',
      controller: 'ZelUserBookmarksController',
      template: 'modules/user/bookmarks/template',
      cached: false,
      resolve: {
        bookmarks: () => getZelBookmarkService().bookmarks(),
      },
    },
  ],
  templates: placeholders('modules/user/bookmarks', ['template', 'template.smartphone', 'template.tablet']),
})
