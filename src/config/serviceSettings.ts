/**
 * Build settings of the outside services that only their own code reads
 * (loaded on demand), kept apart from the first screen's settings.
 */
import { text, type BuildEnv } from './environments.ts'

/**
 * The social network's own addresses: its web login script (loaded on demand,
 * only where no phone plugin is) and the base address of its profile requests.
 * Read where they are used (the login's own code, loaded on demand), not by
 * the first screen's settings.
 */
export function socialNetworkAddresses(env: BuildEnv): { sdkUrl: string; graphUrl: string } {
  return {
    sdkUrl: text(env.VITE_ZEL_FACEBOOK_SDK_URL, 'https://connect.facebook.net/de_DE/sdk.js'),
    graphUrl: text(env.VITE_ZEL_FACEBOOK_GRAPH_URL, 'https://graph.facebook.com/v21.0/'),
  }
}

/**
 * The ad service's app ids ("ca-app-pub-", the publisher's digits, "~", the
 * app's digits), per platform and per release, so not in the tree: the native
 * settings write them into the shells, and the app asks for no ad on a
 * platform whose id is not set.
 */
export function adAppIds(env: BuildEnv): { android: string; ios: string } {
  return { android: text(env.VITE_ZEL_ADMOB_ANDROID_APP_ID, ''), ios: text(env.VITE_ZEL_ADMOB_IOS_APP_ID, '') }
}
