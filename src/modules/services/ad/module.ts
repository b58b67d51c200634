/** Settings of the module `zel.services.ad`, which requires no other module. */
export const MODULE_SERVICES_AD = Object.freeze({ i18nPart: 'services/ad' } as const)
