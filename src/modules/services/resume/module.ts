/** Settings of the module `zel.services.resume`, which requires no other module. */
export const MODULE_SERVICES_RESUME = Object.freeze({ i18nPart: 'services/resume' } as const)
