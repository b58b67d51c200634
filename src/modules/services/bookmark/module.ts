/** Settings of the module `zel.services.bookmark`, which requires no other module. */
export const MODULE_SERVICES_BOOKMARK = Object.freeze({ i18nPart: 'services/bookmark' } as const)
