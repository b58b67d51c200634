import type { Translations } from '@/i18n'

// German texts of the module services/tracking.
export default {
  SERVICES: {
    TRACKING: {},
  },
} satisfies Translations
