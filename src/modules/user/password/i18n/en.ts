import type { Translations } from '@/i18n'

// English texts of the module user/password.
export default {
  USER: {
    PASSWORD: {
      MENU: {
        TITLE: 'Login',
      },
      TITLE: 'Forgot your password? No problem!',
      DESCRIPTION: 'Enter your e-mail address and we will send you a link to reset your password.',
      PASSWORD_REQUESTED: 'If you are registered with this e-mail address, we have sent you an e-mail with the next steps.',
      RESET: 'Reset password',
      EMAIL: 'Your e-mail address',
      ERROR: {
        CONTENT: 'The request failed. Please check your internet connection and try again.',
      },
    },
  },
} satisfies Translations
