/** Settings of the module `zel.services.customUrl`, which requires no other module. */
export const MODULE_SERVICES_CUSTOM_URL = Object.freeze({ i18nPart: 'services/customUrl' } as const)
