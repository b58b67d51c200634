/** Settings of the module `zel.services.video`, which requires no other module. */
export const MODULE_SERVICES_VIDEO = Object.freeze({ i18nPart: 'services/video' } as const)
