/*
 * Registers the password reset screen, which takes no parameters and resolves no data, so its
 * controller starts from its own empty state.
 */
import { defineModule, defineScreen, noParams } from '@/routing'

/** What the page of `app.user_password` receives. */
export interface UserPasswordProps {
  params: Record<string, never>
}

export const userPasswordScreen = defineScreen<UserPasswordProps>()({
  name: 'app.user_password',
  path: 'user/password',
  params: noParams,
  template: 'modules/user/password/template',
})

export const zelUserPassword = defineModule({
  name: 'zel.user.password',
  screens: [userPasswordScreen],
})
