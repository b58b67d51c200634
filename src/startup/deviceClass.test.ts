import { describe, expect, it } from 'vitest'
import { detectDeviceClass } from './deviceClass'

const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Safari/605.1.15'

describe('device class', () => {
  it.each([
    ['Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36', 5, false, false],
    ['Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36', 5, true, false],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1', 5, false, true],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 5, true, true],
    ['iPad sending a Mac user agent', MAC, 5, true, true],
    ['Mac without touch', MAC, 0, false, false],
  ])('%s: tablet %s, iOS %s', (_name, ua, touch, isTablet, isIOS) => {
    expect(detectDeviceClass(ua, touch)).toEqual({ isTablet, isIOS, isAndroid: !isIOS })
  })
})
