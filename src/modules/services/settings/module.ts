/** Settings of the module `zel.services.settings`, which requires no other module. */
export const MODULE_SERVICES_SETTINGS = Object.freeze({ i18nPart: 'services/settings' } as const)
