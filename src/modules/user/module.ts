/*
 * Gathers the seven user modules as requirements of one, so a single export stands for the whole
 * user area; it declares no screens of its own.
 */
import { defineModule } from '@/routing'
import { zelUserProgram } from './program/module'
import { zelUserSettings } from './settings/module'
import { zelUserBookmarks } from './bookmarks/module'
import { zelUserLogin } from './login/module'
import { zelUserLogout } from './logout/module'
import { zelUserRegister } from './register/module'
import { zelUserPassword } from './password/module'

export const zelUser = defineModule({
  name: 'zel.user',
  requires: [zelUserProgram, zelUserSettings, zelUserBookmarks, zelUserLogin, zelUserLogout, zelUserRegister, zelUserPassword],
})
