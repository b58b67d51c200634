import type { Translations } from '@/i18n'

// English texts of the module services/ad.
export default {
  SERVICES: {
    AD: {},
  },
} satisfies Translations
