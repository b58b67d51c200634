import { defineModule } from '@/modules/app/framework'

export const zelUserLogout = defineModule({ name: 'zel.user.logout' })
