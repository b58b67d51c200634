/** Settings of the module `zel.services.avatar`, which requires no other module. */
export const MODULE_SERVICES_AVATAR = Object.freeze({ i18nPart: 'services/avatar' } as const)
