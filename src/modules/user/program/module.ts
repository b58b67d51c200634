import { norvelUserService } from '@/platform/norvel'
import { defineModule, defineScreen, noParams } from '@/modules/app/framework'
import { getZelBookmarkService } from '@/modules/services/bookmark/bookmark.service'
import type { ProgramPage } from '@/records'

/** Settings of the module `zel.user.program`. */
export const MODULE_USER_PROGRAM = Object.freeze({ i18nPart: 'user/program' } as const)

/** What the page of `app.user_program` receives. */
export interface UserProgramProps {
  params: Record<string, never>
  program: ProgramPage
}

export const userProgramScreen = defineScreen<UserProgramProps>({
  name: 'app.user_program',
  path: 'user/program',
  params: noParams,
  template: 'modules/user/program/template',
  resolve: async () => ({ program: await getZelBookmarkService().program() }),
  available: () => norvelUserService.isLoggedIn(),
})

export const zelUserProgram = defineModule({
  name: 'zel.user.program',
  settings: MODULE_USER_PROGRAM,
  screens: [userProgramScreen],
})
