import type { Translations } from '@/i18n'

// German texts of the module guide/channel.
export default {
  GUIDE: {
    CHANNEL: {
      RECOMMENDATIONS: 'Empfehlung',
      TITLE: 'Kanal',
      AGENDA: 'Programm',
      INFO: 'Info',
      MORE: 'Mehr',
      SUBSCRIBERS: 'Abonnenten',
      VIEWS: 'Aufrufe',
      DESCRIPTION: 'Beschreibung',
    },
  },
} satisfies Translations
