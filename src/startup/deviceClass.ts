export interface DeviceClass {
  isTablet: boolean
  isIOS: boolean
  isAndroid: boolean
}

/** Firefox on an iPad names itself a Mac with an FxiOS version. */
const FIREFOX_ON_IPAD = /Macintosh.*? FxiOS[^/]*\//

/**
 * The system, as far as the device class cares: the first rule that matches
 * wins, so that a Windows phone saying "like iPhone" stays no iPhone and a Mac
 * stays no iPad unless it is Firefox on one.
 */
function systemOf(ua: string): 'ios' | 'android' | 'other' {
  if (/Roku\/DVP|windows /i.test(ua) || /windows phone/i.test(ua)) return 'other'
  if (FIREFOX_ON_IPAD.test(ua)) return 'ios'
  if (/macintosh/i.test(ua)) return 'other'
  if (/ipod|iphone|ipad/i.test(ua)) return 'ios'
  if (/OpenHarmony/i.test(ua)) return 'other'
  if (/android/i.test(ua) && !/like android/i.test(ua)) return 'android'
  return 'other'
}

/** Signs of a tablet, checked before any sign of a phone. */
const TABLET = [/nexus\s*(?:7|8|9|10)/i, /ipad/i, FIREFOX_ON_IPAD, /kftt build/i, /silk/i, /tablet(?! pc)/i]

/** Signs of a phone. */
const PHONE = [/nexus\s*[0-6]/i, /galaxy nexus/i, /nokia/i, /[^-]mobi/i, /blackberry|\bbb\d+|rim\stablet/i, /bada/i, /windows phone|iemobile/i]

/**
 * A tablet by its user agent: a named tablet, else an Android device of
 * version 3 or later that gives no sign of a phone (Android tablets leave
 * "Mobile" out). A Huawei device counts as a phone whatever else it says.
 */
function isTabletAgent(ua: string, system: ReturnType<typeof systemOf>): boolean {
  if (/huawei/i.test(ua)) return false
  if (TABLET.some((sign) => sign.test(ua))) return true
  if (/(ipod|iphone)/i.test(ua) && !/like (ipod|iphone)/i.test(ua)) return false
  if (PHONE.some((sign) => sign.test(ua))) return false
  const version = /android[\s/-](\d+)/i.exec(ua)
  return system === 'android' && version !== null && Number(version[1]) >= 3
}

/**
 * The device class from the user agent. An iPad may send a desktop Mac user
 * agent; a "Macintosh" with touch counts as an iOS tablet. Every system that
 * is not iOS counts as Android.
 */
export function detectDeviceClass(userAgent: string, maxTouchPoints: number): DeviceClass {
  const system = systemOf(userAgent)
  const touchMac = /Macintosh/.test(userAgent) && maxTouchPoints > 1
  const isIOS = system === 'ios' || touchMac
  return { isTablet: isTabletAgent(userAgent, system) || touchMac, isIOS, isAndroid: !isIOS }
}
