/*
 * Declares the logout module by its name alone, without screens.
 */
import { defineModule } from '@/routing'

export const zelUserLogout = defineModule({ name: 'zel.user.logout' })
