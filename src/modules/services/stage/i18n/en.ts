import type { Translations } from '@/i18n'

// English texts of the module services/stage.
export default {
  SERVICES: {
    STAGE: {},
  },
} satisfies Translations
