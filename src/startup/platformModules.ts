import { defineModule } from '@/routing'
import { setKernelProperties } from './kernelProperties'

/**
 * The platform's modules that `zel.app` requires before its feature
 * modules. They hold nothing of the app's own except the kernel-properties
 * step, registered on the framework's core module.
 */
export const norvelCoreModule = defineModule({ name: 'norvel.infrastructure.core', run: [setKernelProperties] })
export const norvelModule = defineModule({ name: 'norvel', requires: [norvelCoreModule] })
export const norvelMobileModule = defineModule({ name: 'norvel.basic.mobile', requires: [norvelModule] })
export const norvelPagesModule = defineModule({ name: 'norvel.basic.pages', requires: [norvelModule] })
export const norvelFoundModule = defineModule({ name: 'norvel.basic.found', requires: [norvelModule] })
export const norvelControlModule = defineModule({ name: 'norvel.basic.control', requires: [norvelModule] })
