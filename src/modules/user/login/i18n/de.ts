import type { Translations } from '@/i18n'

// German texts of the module user/login.
export default {
  USER: {
    LOGIN: {
      MENU: {
        TITLE: 'Anmelden',
      },
      TITLE: 'Login',
      CLOSE: 'Schließen',
      LOGIN: 'Anmelden',
      REGISTER: 'Registrieren',
      USERNAME: 'Dein Nutzername',
      PASSWORD: 'Dein Passwort',
      FAILED: 'Login oder Passwort falsch eingegeben',
      PASSWORD_RESET: 'Passwort vergessen',
      REGISTRATION_SUCCESS_HEADLINE: 'Fast geschafft!',
      REGISTRATION_SUCCESS: 'Vielen Dank für Deine Registrierung. Du kannst Dich jetzt anmelden.',
      TWITTER: 'Per Twitter anmelden',
      FACEBOOK: 'Per Facebook anmelden',
      MAIL: 'Per E-Mail anmelden',
    },
  },
} satisfies Translations
