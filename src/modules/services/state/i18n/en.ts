import type { Translations } from '@/i18n'

// English texts of the module services/state.
export default {
  SERVICES: {
    STATE: {},
  },
} satisfies Translations
