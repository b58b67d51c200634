import { defineModule, defineScreen, noParams } from '@/modules/app/framework'

/** Settings of the module `zel.user.password`. */
export const MODULE_USER_PASSWORD = Object.freeze({ i18nPart: 'user/password' } as const)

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
  settings: MODULE_USER_PASSWORD,
  screens: [userPasswordScreen],
})
