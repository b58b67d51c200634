import type { Translations } from '@/i18n'

// German texts of the module services/ad.
export default {
  SERVICES: {
    AD: {},
  },
} satisfies Translations
