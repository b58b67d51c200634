import type { Translations } from '@/i18n'

// German texts of the module guide/channel.
export default {
  GUIDE: {
    CHANNEL: {
      A11Y: {
        BACK: 'Zurück',
        BOOKMARK: 'Kanal merken',
      },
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
