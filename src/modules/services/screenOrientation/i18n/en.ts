import type { Translations } from '@/i18n'

// English texts of the module services/screenOrientation.
export default {
  SERVICES: {
    SCREEN_ORIENTATION: {},
  },
} satisfies Translations
