/** Settings of the module `zel.services.user`, which requires no other module. */
export const MODULE_SERVICES_USER = Object.freeze({ i18nPart: 'services/user' } as const)
