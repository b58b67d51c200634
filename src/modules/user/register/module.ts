/*
 * Defines the register screen, which takes no parameters, and a module that pairs it with the form
 * module.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { zelUserRegisterForm } from './form/module'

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

/**
 * The form's own screen is listed in the required module, not here.
 */
export const zelUserRegister = defineModule({
  name: 'zel.user.register',
  requires: [zelUserRegisterForm],
  screens: [userRegisterScreen],
})
