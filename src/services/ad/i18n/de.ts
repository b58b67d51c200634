import type { Translations } from '@/i18n'

// German texts of the module services/ad: the frames that stand in for ads outside the phone.
export default {
  SERVICES: {
    AD: {
      BANNER: 'Werbebanner (Platzhalter)',
      INTERSTITIAL: 'Vollbild-Werbung (Platzhalter)',
      CLOSE: 'Werbung schließen',
    },
  },
} satisfies Translations
