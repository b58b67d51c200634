import type { Translations } from '@/i18n'

// English texts of the module services/avatar.
export default {
  SERVICES: {
    AVATAR: {},
  },
} satisfies Translations
