import type { Translations } from '@/i18n'

// German texts of the module services/settings.
export default {
  SERVICES: {
    SETTINGS: {},
  },
} satisfies Translations
