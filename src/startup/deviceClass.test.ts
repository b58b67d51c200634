/*
 * Checks detectDeviceClass in two ways. A table of named devices fixes the expected result by
 * hand, touch points included, so it also holds the case that the user agent alone can't settle.
 * Then each entry of AGENTS goes through both detectDeviceClass and Bowser, and the two must agree
 * on tablet and on iOS. A changed pattern can therefore fail for a device that the table leaves
 * out, while a Mac agent with touch is tried only in the table.
 */
import Bowser from 'bowser'
import { describe, expect, it } from 'vitest'
import { detectDeviceClass } from './deviceClass'

/**
 * Used twice in the table: with 5 touch points it must come out as an iOS tablet, with 0 as
 * neither tablet nor iOS. The string holds no sign of an iPad, so systemOf answers 'other' both
 * times and only the touch count (more than 1) tips the result.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Safari/605.1.15'

/** User agents of phones, tablets and desktops as their browsers and web views send them. */
const AGENTS = {
  pixel7: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
  pixel7WebView: 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/121.0.6167.178 Mobile Safari/537.36',
  galaxyS23: 'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  galaxyTabS8: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36',
  galaxyTabWebView: 'Mozilla/5.0 (Linux; Android 12; SM-T870 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/110.0.5481.153 Safari/537.36',
  galaxyTabFirefox: 'Mozilla/5.0 (Android 13; Tablet; rv:121.0) Gecko/121.0 Firefox/121.0',
  androidFirefoxPhone: 'Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
  nexus7: 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 7 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Safari/537.36',
  nexus5: 'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.3112.107 Mobile Safari/537.36',
  galaxyNexus: 'Mozilla/5.0 (Linux; U; Android 4.0.2; en-us; Galaxy Nexus Build/ICL53F) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  android2Tablet: 'Mozilla/5.0 (Linux; U; Android 2.2; en-us; SCH-I800 Build/FROYO) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Safari/533.1',
  androidNoVersion: 'Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  kindleFire: 'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.68 Safari/535.19 Silk-Accelerated=true',
  fireHd: 'Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.3.1 like Chrome/120.0.6099.230 Safari/537.36',
  huaweiPhone: 'Mozilla/5.0 (Linux; Android 10; HUAWEI P30 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36',
  huaweiMatePad: 'Mozilla/5.0 (Linux; Android 10; HUAWEI MatePad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Safari/537.36',
  xiaomiPad: 'Mozilla/5.0 (Linux; Android 13; 22081281AC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36',
  lenovoTab: 'Mozilla/5.0 (Linux; Android 11; Lenovo TB-J606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
  iphoneWebView: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iphoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadFirefox: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/121.0 Safari/605.1.15',
  mac: MAC,
  macChrome: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windowsTouch: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; Touch) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windowsTabletPc: 'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; Tablet PC 2.0; rv:11.0) like Gecko',
  windowsPhone: 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  chromebook: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  blackberry: 'Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en) AppleWebKit/534.11+ (KHTML, like Gecko) Version/7.1.0.346 Mobile Safari/534.11+',
  playbook: 'Mozilla/5.0 (PlayBook; U; RIM Tablet OS 2.1.0; en-US) AppleWebKit/536.2+ (KHTML, like Gecko) Version/7.2.1.0 Safari/536.2+',
  kaiOs: 'Mozilla/5.0 (Mobile; LYF/F300B/LYF-F300B-001-01-15-130718-i; Android; rv:48.0) Gecko/48.0 Firefox/48.0 KAIOS/2.5',
} as const

// The result depends on the two arguments alone, so the cases need no set-up and can run in any
// order. None of the patterns behind it has the g flag, so no match position is carried from one
// call to the next.
describe('device class', () => {
  // Each row gives a label, the user agent, the touch points, then the expected isTablet and
  // isIOS. The Huawei row shows that its rule comes first: Android 10 without "Mobile" would
  // otherwise pass as a tablet, since 10 is at least 3. The Windows phone row holds both "Android
  // 4.0" and "like iPhone", yet "windows " is matched first and makes the system 'other'; "NOKIA"
  // then marks it as a phone.
  it.each([
    ['Android phone', AGENTS.pixel7, 5, false, false],
    ['Android tablet', AGENTS.galaxyTabS8, 5, true, false],
    ['Android tablet web view', AGENTS.galaxyTabWebView, 5, true, false],
    ['Kindle Fire', AGENTS.kindleFire, 5, true, false],
    ['Huawei tablet (counted as a phone)', AGENTS.huaweiMatePad, 5, false, false],
    ['iPhone', AGENTS.iphone, 5, false, true],
    ['iPad', AGENTS.ipadOld, 5, true, true],
    ['iPad sending a Mac user agent', MAC, 5, true, true],
    ['Firefox on an iPad', AGENTS.ipadFirefox, 5, true, true],
    ['Mac without touch', MAC, 0, false, false],
    ['Windows phone saying "like iPhone"', AGENTS.windowsPhone, 5, false, false],
    // the full parser throws on an empty user agent
    ['nothing', '', 0, false, false],
  ])('%s: tablet %s, iOS %s', (_name, ua, touch, isTablet, isIOS) => {
    // Compares the whole object, so isAndroid is checked too, as the opposite of isIOS. A Mac
    // without touch, a Windows phone and an empty user agent are all expected to count as Android.
    expect(detectDeviceClass(ua, touch)).toEqual({ isTablet, isIOS, isAndroid: !isIOS })
  })

  // The rules are those of the well-known parser, narrowed to what the app
  // asks: tablet or not, iOS or not. It stays a check here, out of the app.
  it.each(Object.entries(AGENTS))('%s is classed as the full user-agent parser classes it', (_name, ua) => {
    // The parser reads the string alone and needs one that isn't empty, so an entry added to
    // AGENTS must have text; it then joins this comparison by itself.
    const parser = Bowser.getParser(ua)
    // Passing true asks for lower-case names, which is why 'tablet' and 'ios' can be compared
    // directly. A platform the parser can't name gives false here, the same as a phone or desktop.
    const expected = { isTablet: parser.getPlatformType(true) === 'tablet', isIOS: parser.getOSName(true) === 'ios' }
    // Zero touch points switch off the rule for a Mac with touch, which a parser of user agents
    // can't know. With 5, the mac entry would turn into an iOS tablet and differ from the parser's
    // desktop. isAndroid is left out, as it means "not iOS" here and not the parser's Android.
    const { isTablet, isIOS } = detectDeviceClass(ua, 0)
    // Among the edges covered: android2Tablet fails the version rule (2 is below 3),
    // androidNoVersion has no number to read, and "Tablet PC" in windowsTabletPc is kept out by
    // the pattern's lookahead.
    expect({ isTablet, isIOS }).toEqual(expected)
  })
})
