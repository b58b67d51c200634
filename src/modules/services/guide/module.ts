/** Settings of the module `zel.services.guide`, which requires no other module. */
export const MODULE_SERVICES_GUIDE = Object.freeze({ i18nPart: 'services/guide' } as const)
