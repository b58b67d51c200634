import type { Translations } from '@/i18n'

// English texts of the module services/threeDee.
export default {
  SERVICES: {
    THREEDEE: {},
  },
} satisfies Translations
