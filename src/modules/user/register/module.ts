import { defineModule, placeholders } from '@/modules/app/framework'
import { zelUserRegisterForm } from './form/module'

/** Settings of the module `zel.user.register`. */
export const MODULE_USER_REGISTER = Object.freeze({ i18nPart: 'user/register' } as const)

export const zelUserRegister = defineModule({
  name: 'zel.user.register',
  settings: MODULE_USER_REGISTER,
  requires: [zelUserRegisterForm],
  states: [
    {
      name: 'app.user_register',
      url: '/user/register',
      controller: 'ZelUserRegisterController',
      template: 'modules/user/register/template',
    },
  ],
  templates: placeholders('modules/user/register', ['template', 'template.smartphone', 'template.tablet']),
})
