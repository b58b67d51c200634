/** Settings of the module `zel.services.search`, which requires no other module. */
export const MODULE_SERVICES_SEARCH = Object.freeze({ i18nPart: 'services/search' } as const)
