/** Settings of the module `zel.services.content`, which requires no other module. */
export const MODULE_SERVICES_CONTENT = Object.freeze({ i18nPart: 'services/content' } as const)
