import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelBookmarkService } from '@/modules/services/bookmark/bookmark.service'

/** Settings of the module `zel.user.program`. */
export const MODULE_USER_PROGRAM = Object.freeze({ i18nPart: 'user/program' } as const)

export const zelUserProgram = defineModule({
  name: 'zel.user.program',
  settings: MODULE_USER_PROGRAM,
  states: [
    {
      name: 'app.user_program',
      url: '/user/program',
      controller: 'ZelUserProgramController',
      template: 'modules/user/program/template',
      resolve: {
        program: () => getZelBookmarkService().program(),
      },
    },
  ],
  templates: placeholders('modules/user/program', ['template', 'template.smartphone', 'template.smartphone.slider', 'template.smartphone.tabs', 'template.tablet']),
})
