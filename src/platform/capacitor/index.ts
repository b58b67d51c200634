/**
 * Inside a phone shell, Capacitor's native bridge is in the page before any
 * script of ours; only then is the phone build's code (./install) fetched.
 * A plain browser loads none of it.
 */
export const inPhoneShell = (): boolean => (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
