import MobileDetect from 'mobile-detect'

export interface DeviceClass {
  isTablet: boolean
  isIOS: boolean
  isAndroid: boolean
}

/**
 * The device class from the user agent. An iPad may send a desktop Mac user
 * agent; a "Macintosh" with touch counts as an iOS tablet. Every system that
 * is not iOS counts as Android.
 */
export function detectDeviceClass(userAgent: string, maxTouchPoints: number): DeviceClass {
  const detector = new MobileDetect(userAgent)
  const touchMac = /Macintosh/.test(userAgent) && maxTouchPoints > 1
  const isIOS = detector.os() === 'iOS' || touchMac
  return { isTablet: detector.tablet() !== null || touchMac, isIOS, isAndroid: !isIOS }
}
