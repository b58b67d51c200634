import { defineModule, placeholders } from '@/modules/app/framework'

/** Settings of the module `zel.user.register.form`. */
export const MODULE_USER_REGISTER_FORM = Object.freeze({ i18nPart: 'user/register/form' } as const)

export const zelUserRegisterForm = defineModule({
  name: 'zel.user.register.form',
  settings: MODULE_USER_REGISTER_FORM,
  states: [
    {
      name: 'app.user_register_form',
      url: '/user/register/form',
      controller: 'ZelUserRegisterFormController',
      template: 'modules/user/register/form/template',
    },
  ],
  templates: placeholders('modules/user/register/form', ['template', 'template.smartphone', 'template.tablet']),
})
