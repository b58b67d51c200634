import type { Translations } from '@/i18n'

// German texts of the module services/screenOrientation.
export default {
  SERVICES: {
    SCREEN_ORIENTATION: {},
  },
} satisfies Translations
