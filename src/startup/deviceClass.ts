import Bowser from 'bowser'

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
  const parser = Bowser.getParser(userAgent)
  const touchMac = /Macintosh/.test(userAgent) && maxTouchPoints > 1
  const isIOS = parser.getOSName(true) === 'ios' || touchMac
  return { isTablet: parser.getPlatformType(true) === 'tablet' || touchMac, isIOS, isAndroid: !isIOS }
}
