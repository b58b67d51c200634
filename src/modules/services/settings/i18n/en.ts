import type { Translations } from '@/i18n'

// English texts of the module services/settings.
export default {
  SERVICES: {
    SETTINGS: {},
  },
} satisfies Translations
