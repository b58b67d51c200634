import type { Translations } from '@/i18n'

// German texts of the module user/password.
export default {
  USER: {
    PASSWORD: {
      MENU: {
        TITLE: 'Login',
      },
      TITLE: 'Passwort vergessen? Kein Problem!',
      DESCRIPTION: 'Gib Deine E-Mail-Adresse ein und wir senden Dir einen Link zum Zurücksetzen Deines Passwortes zu.',
      PASSWORD_REQUESTED: 'Wenn Du mit dieser E-Mail-Adresse registriert bist, haben wir Dir eine E-Mail mit den weiteren Schritten zugeschickt.',
      PASSWORD_RESET: 'Passwort zurücksetzen',
      RESET: 'Passwort zurücksetzen',
      EMAIL: 'Deine E-Mail-Adresse',
      ERROR: {
        CONTENT: 'Die Anfrage ist leider fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung und versuche es noch einmal.',
      },
    },
  },
} satisfies Translations
