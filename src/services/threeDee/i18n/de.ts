import type { Translations } from '@/i18n'

// German texts of the module services/threeDee.
export default {
  SERVICES: {
    THREEDEE: {},
  },
} satisfies Translations
