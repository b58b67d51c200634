import { defineModule } from '@/modules/app/framework'

/** Settings of the module `zel.user.logout`: texts only (logging out is the root screen's operation). */
export const MODULE_USER_LOGOUT = Object.freeze({ i18nPart: 'user/logout' } as const)

export const zelUserLogout = defineModule({ name: 'zel.user.logout', settings: MODULE_USER_LOGOUT })
