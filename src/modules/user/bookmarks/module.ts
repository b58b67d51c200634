import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelBookmarkService } from '@/modules/services/bookmark/bookmark.service'
import type { BookmarkLists } from '@/records'

/** What the page of `app.user_bookmarks` receives. */
export interface UserBookmarksProps {
  params: Record<string, never>
  bookmarks: Partial<BookmarkLists>
}

export const userBookmarksScreen = defineScreen<UserBookmarksProps>()({
  name: 'app.user_bookmarks',
  path: 'user/bookmarks',
  params: noParams,
  cached: false,
  template: 'modules/user/bookmarks/template',
  resolve: async () => ({ bookmarks: await getZelBookmarkService().bookmarks() }),
})

export const zelUserBookmarks = defineModule({
  name: 'zel.user.bookmarks',
  screens: [userBookmarksScreen],
})
