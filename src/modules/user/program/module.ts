import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelBookmarkService } from '@/modules/services/bookmark/bookmark.service'
import type { ProgramPage } from '@/records'

/** What the page of `app.user_program` receives. */
export interface UserProgramProps {
  params: Record<string, never>
  program: ProgramPage
}

export const userProgramScreen = defineScreen<UserProgramProps>()({
  name: 'app.user_program',
  path: 'user/program',
  params: noParams,
  template: 'modules/user/program/template',
  resolve: async () => ({ program: await getZelBookmarkService().program() }),
})

export const zelUserProgram = defineModule({
  name: 'zel.user.program',
  screens: [userProgramScreen],
})
