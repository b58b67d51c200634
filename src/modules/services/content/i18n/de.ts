import type { Translations } from '@/i18n'

// German texts of the module services/content.
export default {
  SERVICES: {
    CONTENT: {},
  },
} satisfies Translations
