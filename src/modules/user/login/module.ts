import { norvelUserService } from '@/platform/norvel'
import { defineModule, defineScreen, textParam } from '@/routing'

/** What the page of `app.user_login` receives. */
export interface UserLoginProps {
  params: { registrationSuccess: string }
}

export const userLoginScreen = defineScreen<UserLoginProps>()({
  name: 'app.user_login',
  path: 'user/login/:registrationSuccess([^/]*)?',
  params: textParam('registrationSuccess', 'false'),
  template: 'modules/user/login/template',
  // a user who is logged in has nothing to log in to
  givesWayToHome: () => norvelUserService.isLoggedIn(),
})

export const zelUserLogin = defineModule({
  name: 'zel.user.login',
  screens: [userLoginScreen],
})
