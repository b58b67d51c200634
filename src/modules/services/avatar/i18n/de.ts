import type { Translations } from '@/i18n'

// German texts of the module services/avatar.
export default {
  SERVICES: {
    AVATAR: {},
  },
} satisfies Translations
