import type { Translations } from '@/i18n'

// English texts of the module services/tracking.
export default {
  SERVICES: {
    TRACKING: {},
  },
} satisfies Translations
