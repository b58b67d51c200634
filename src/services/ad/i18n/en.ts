import type { Translations } from '@/i18n'

// English texts of the module services/ad: the frames that stand in for ads outside the phone.
export default {
  SERVICES: {
    AD: {
      BANNER: 'Banner ad (placeholder)',
      INTERSTITIAL: 'Full-screen ad (placeholder)',
      CLOSE: 'Close ad',
    },
  },
} satisfies Translations
