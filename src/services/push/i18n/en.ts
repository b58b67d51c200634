import type { Translations } from '@/i18n'

// English texts of the module services/push.
export default {
  SERVICES: {
    PUSH: {},
  },
} satisfies Translations
