/** Settings of the module `zel.services.design`, which requires no other module. */
export const MODULE_SERVICES_DESIGN = Object.freeze({ i18nPart: 'services/design' } as const)
