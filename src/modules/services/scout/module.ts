/** Settings of the module `zel.services.scout`, which requires no other module. */
export const MODULE_SERVICES_SCOUT = Object.freeze({ i18nPart: 'services/scout' } as const)
