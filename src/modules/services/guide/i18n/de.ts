import type { Translations } from '@/i18n'

// German texts of the module services/guide.
export default {
  SERVICES: {
    GUIDE: {},
  },
} satisfies Translations
