import type { Translations } from '@/i18n'

// English texts of the module services/guide.
export default {
  SERVICES: {
    GUIDE: {},
  },
} satisfies Translations
