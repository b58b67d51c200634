/** Settings of the module `zel.services.universalLinks`, which requires no other module. */
export const MODULE_SERVICES_UNIVERSAL_LINKS = Object.freeze({ i18nPart: 'services/universalLinks' } as const)
