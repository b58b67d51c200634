import type { Translations } from '@/i18n'

// German texts of the module services/push.
export default {
  SERVICES: {
    PUSH: {},
  },
} satisfies Translations
