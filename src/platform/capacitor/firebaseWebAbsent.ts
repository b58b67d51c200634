/**
 * Stands for the Firebase web SDK, which the app does not install: the
 * Firebase plugins' own web implementations import it, but the app never
 * uses them (in a plain browser the browser ports report analytics and push
 * absent; in a phone shell the plugins run natively). Every function rejects
 * or throws, should anything call it after all.
 */
const absent = (): never => {
  throw new Error('The Firebase web SDK is not part of this app')
}

export const getAnalytics = absent
export const logEvent = absent
export const setAnalyticsCollectionEnabled = absent
export const setConsent = absent
export const setUserId = absent
export const setUserProperties = absent
export const getMessaging = absent
export const getToken = absent
export const deleteToken = absent
export const onMessage = absent
export const isSupported = async (): Promise<boolean> => false
