import type { Translations } from '@/i18n'

// German texts of the module user/register.
export default {
  USER: {
    REGISTER: {
      MENU: {
        TITLE: 'Registrieren',
      },
      TITLE: 'Registrieren',
      PARAGRAPH: 'Melde Dich an, um Lesezeichen anzulegen oder Dein persönliches Programm zu gestalten.',
      FACEBOOK_PARAGRAPH: 'Wir werden ohne Deine Zustimmung nichts auf Facebook posten, versprochen!',
      FACEBOOK: 'Per Facebook anmelden',
      MAIL: 'Per E-Mail registrieren',
      LOGIN_TEXT: 'Ich bin schon registriert.',
      LOGIN_LINK: 'Zum Login',
      FACEBOOK_ERROR: {
        CANCELLED: 'Die Anmeldung per Facebook wurde abgebrochen.',
        FAILED: 'Die Anmeldung per Facebook ist leider fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung und versuche es noch einmal.',
      },
    },
  },
} satisfies Translations
