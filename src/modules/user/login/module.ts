import { defineModule, defineScreen, textParam } from '@/modules/app/framework'

/** Settings of the module `zel.user.login`. */
export const MODULE_USER_LOGIN = Object.freeze({ i18nPart: 'user/login' } as const)

/** What the page of `app.user_login` receives. */
export interface UserLoginProps {
  params: { registrationSuccess: string }
}

export const userLoginScreen = defineScreen<UserLoginProps>()({
  name: 'app.user_login',
  path: 'user/login/:registrationSuccess([^/]*)?',
  params: textParam('registrationSuccess', 'false'),
  template: 'modules/user/login/template',
})

export const zelUserLogin = defineModule({
  name: 'zel.user.login',
  settings: MODULE_USER_LOGIN,
  screens: [userLoginScreen],
})
