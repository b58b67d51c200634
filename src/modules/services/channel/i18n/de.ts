import type { Translations } from '@/i18n'

// German texts of the module services/channel.
export default {
  SERVICES: {
    CHANNEL: {},
  },
} satisfies Translations
