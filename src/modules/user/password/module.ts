import { defineModule, placeholders } from '@/modules/app/framework'

/** Settings of the module `zel.user.password`. */
export const MODULE_USER_PASSWORD = Object.freeze({ i18nPart: 'user/password' } as const)

export const zelUserPassword = defineModule({
  name: 'zel.user.password',
  settings: MODULE_USER_PASSWORD,
  states: [
    {
      name: 'app.user_password',
      url: '/user/password',
      controller: 'ZelUserPasswordController',
      template: 'modules/user/password/template',
    },
  ],
  templates: placeholders('modules/user/password', ['template', 'template.smartphone', 'template.tablet']),
})
