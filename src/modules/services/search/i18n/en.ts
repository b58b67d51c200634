import type { Translations } from '@/i18n'

// English texts of the module services/search.
export default {
  SERVICES: {
    SEARCH: {},
  },
} satisfies Translations
