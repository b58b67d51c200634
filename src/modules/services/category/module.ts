/** Settings of the module `zel.services.category`, which requires no other module. */
export const MODULE_SERVICES_CATEGORY = Object.freeze({ i18nPart: 'services/category' } as const)
