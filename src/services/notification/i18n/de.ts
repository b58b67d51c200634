import type { Translations } from '@/i18n'

// German texts of the module services/notification.
export default {
  SERVICES: {
    NOTIFICATION: {
      POPUP: {
        TITLE: 'Benachrichtigung',
        BODY: 'Möchtest Du Dir das jetzt ansehen?',
        CANCEL: 'Später',
        CONFIRM: 'Ansehen',
      },
      TOAST: {
        PREVIEW: 'Die Vorschau für {title} ist nun verfügbar.',
        LINK: 'Du hast einen neuen Link erhalten.',
        NODE: 'Dir steht ein neues Video zur Verfügung: {title}',
      },
      MESSAGE: {
        TITLE: 'Nachricht',
        CONFIRM: 'OK',
      },
    },
  },
} satisfies Translations
