import { defineModule, placeholders } from '@/modules/app/framework'

/** Settings of the module `zel.user.login`. */
export const MODULE_USER_LOGIN = Object.freeze({ i18nPart: 'user/login' } as const)

export const zelUserLogin = defineModule({
  name: 'zel.user.login',
  settings: MODULE_USER_LOGIN,
  states: [
    {
      name: 'app.user_login',
      url: '/user/login/:registrationSuccess?',
      controller: 'ZelUserLoginController',
      template: 'modules/user/login/template',
      defaults: { registrationSuccess: 'false' },
    },
  ],
  templates: placeholders('modules/user/login', ['template', 'template.smartphone', 'template.tablet']),
})
