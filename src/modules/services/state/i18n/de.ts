import type { Translations } from '@/i18n'

// German texts of the module services/state.
export default {
  SERVICES: {
    STATE: {},
  },
} satisfies Translations
