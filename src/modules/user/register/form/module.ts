/*
 * Defines the form screen, which takes no parameters, and the module that the register module
 * names in its `requires`.
 */
import { defineModule, defineScreen, noParams } from '@/routing'

/** What the page of `app.user_register_form` receives. */
export interface UserRegisterFormProps {
  /**
   * No key can hold a value, in line with `noParams`.
   */
  params: Record<string, never>
}

export const userRegisterFormScreen = defineScreen<UserRegisterFormProps>()({
  name: 'app.user_register_form',
  path: 'user/register/form',
  params: noParams,
  template: 'modules/user/register/form/template',
})

export const zelUserRegisterForm = defineModule({
  name: 'zel.user.register.form',
  screens: [userRegisterFormScreen],
})
