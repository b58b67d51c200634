import { defineModule, defineScreen, noParams } from '@/modules/app/framework'
import { zelUserRegisterForm } from './form/module'

/** Settings of the module `zel.user.register`. */
export const MODULE_USER_REGISTER = Object.freeze({ i18nPart: 'user/register' } as const)

/** What the page of `app.user_register` receives. */
export interface UserRegisterProps {
  params: Record<string, never>
}

export const userRegisterScreen = defineScreen<UserRegisterProps>()({
  name: 'app.user_register',
  path: 'user/register',
  params: noParams,
  template: 'modules/user/register/template',
})

export const zelUserRegister = defineModule({
  name: 'zel.user.register',
  settings: MODULE_USER_REGISTER,
  requires: [zelUserRegisterForm],
  screens: [userRegisterScreen],
})
