import { defineModule, placeholders } from '@/modules/app/framework'

/** Settings of the module `zel.user.logout`. */
export const MODULE_USER_LOGOUT = Object.freeze({ i18nPart: 'user/logout' } as const)

export const zelUserLogout = defineModule({
  name: 'zel.user.logout',
  settings: MODULE_USER_LOGOUT,
  templates: placeholders('modules/user/logout', ['template']),
})
