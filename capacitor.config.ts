import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shells (android/, ios/) around the release build in dist/.
 * The native settings that this file cannot express (the URL scheme, the
 * verified web hosts, permission texts, quick actions on iOS) are applied by
 * `npm run native:settings` from the same build settings the app is built with.
 */
const config: CapacitorConfig = {
  appId: 'de.zelora.app',
  appName: 'Zelora',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself once it is ready; this is only
    // the latest moment, so that a start that fails never leaves it standing.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 6000 },
    // A push in front is shown by the app itself (its toast), not by the system.
    FirebaseMessaging: { presentationOptions: [] },
  },
}

export default config
