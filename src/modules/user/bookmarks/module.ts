/*
 * Registers the bookmarks screen and loads its data: the route's resolve step fetches the user's
 * lists, passes them through `wellFormed` together with the shape declared here, and hands the
 * result to the page as `bookmarks`.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import type { BookmarkLists } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.user_bookmarks` receives. */
export interface UserBookmarksProps {
  params: Record<string, never>
  bookmarks: Partial<BookmarkLists>
}

/** A user's four lists (a guest's record is empty). */
export const bookmarksShape: ListShape<Partial<BookmarkLists>> = {
  // A null or empty record yields no lists at all, so a guest has none to check. One holding only
  // `videos` still yields four entries, three of them undefined.
  paged: (lists) => (Object.keys(lists ?? {}).length === 0 ? [] : [lists.videos, lists.channels, lists.scouts, lists.categories]),
}

export const userBookmarksScreen = defineScreen<UserBookmarksProps>()({
  name: 'app.user_bookmarks',
  path: 'user/bookmarks',
  params: noParams,
  cached: false,
  template: 'modules/user/bookmarks/template',
  // A rejected bookmark request rejects this resolve too, as nothing here catches it.
  resolve: async () => ({ bookmarks: wellFormed(await getZelBookmarkService().bookmarks(), bookmarksShape) }),
})

export const zelUserBookmarks = defineModule({
  name: 'zel.user.bookmarks',
  screens: [userBookmarksScreen],
})
