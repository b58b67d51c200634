import { defineModule } from '@/modules/app/framework'
import { zelUserProgram } from './program/module'
import { zelUserSettings } from './settings/module'
import { zelUserBookmarks } from './bookmarks/module'
import { zelUserLogin } from './login/module'
import { zelUserLogout } from './logout/module'
import { zelUserRegister } from './register/module'
import { zelUserPassword } from './password/module'

/** Settings of the module `zel.user`. */
export const MODULE_USER = Object.freeze({ i18nPart: 'user' } as const)

export const zelUser = defineModule({
  name: 'zel.user',
  settings: MODULE_USER,
  requires: [zelUserProgram, zelUserSettings, zelUserBookmarks, zelUserLogin, zelUserLogout, zelUserRegister, zelUserPassword],
})
