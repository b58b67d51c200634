import type { Translations } from '@/i18n'

// English texts of the module services/customUrl.
export default {
  SERVICES: {
    CUSTOM_URL: {},
  },
} satisfies Translations
