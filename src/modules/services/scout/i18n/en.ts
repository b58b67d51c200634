import type { Translations } from '@/i18n'

// English texts of the module services/scout.
export default {
  SERVICES: {
    SCOUT: {},
  },
} satisfies Translations
