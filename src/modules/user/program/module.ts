import { norvelUserService } from '@/platform/norvel'
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import type { ProgramPage } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.user_program` receives. */
export interface UserProgramProps {
  params: Record<string, never>
  program: ProgramPage
}

/**
 * The program's lists, as the guide's: the categories and their groups; the
 * first list may be absent.
 */
export const programShape: ListShape<ProgramPage> = {
  lists: (program) => [program?.categories, program?.videos_grouped_by_category],
  paged: (program) => (program?.first_category_items == null ? [] : [program.first_category_items]),
}

export const userProgramScreen = defineScreen<UserProgramProps>()({
  name: 'app.user_program',
  path: 'user/program',
  params: noParams,
  template: 'modules/user/program/template',
  resolve: async () => ({ program: wellFormed(await getZelBookmarkService().program(), programShape) }),
  available: () => norvelUserService.isLoggedIn(),
})

export const zelUserProgram = defineModule({
  name: 'zel.user.program',
  screens: [userProgramScreen],
})
