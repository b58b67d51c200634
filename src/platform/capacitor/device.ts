/**
 * Splash screen, status bar, keyboard and screen orientation on their
 * Capacitor plugins. The keyboard's accessory bar and its scrolling of the
 * web view exist on iOS only: on Android those calls are not made at all.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { KeyboardPort, ScreenOrientationPort, SplashScreenPort, StatusBarPort } from '@/platform/ports'
import { listen, settle } from './guard'

export function splashScreenPort(plugin: SplashScreenPlugin): SplashScreenPort {
  return { present: true, hide: () => settle('splash screen', () => plugin.hide()) }
}

/** The default style is dark text (a light design); black translucent is light text over a dark design. */
export function statusBarPort(plugin: StatusBarPlugin): StatusBarPort {
  return {
    present: true,
    styleDefault: () => settle('status bar', () => plugin.setStyle({ style: Style.Light })),
    styleBlackTranslucent: () => settle('status bar', () => plugin.setStyle({ style: Style.Dark })),
  }
}

export function keyboardPort(plugin: KeyboardPlugin, platform: string): KeyboardPort & { close(): void } {
  const ios = platform === 'ios'
  return {
    present: true,
    hideAccessoryBar(hide) {
      if (ios) settle('keyboard accessory bar', () => plugin.setAccessoryBarVisible({ isVisible: !hide }))
    },
    disableScroll(disable) {
      if (ios) settle('keyboard scrolling', () => plugin.setScroll({ isDisabled: disable }))
    },
    close: () => settle('closing the keyboard', () => plugin.hide()),
  }
}

export function screenOrientationPort(plugin: ScreenOrientationPlugin): ScreenOrientationPort {
  let current = 'unknown'
  settle('orientation', () => plugin.orientation().then((o) => void (current = o?.type ?? current)))
  return {
    canLock: () => true,
    lockPortrait: () => plugin.lock({ orientation: 'portrait' }),
    canUnlock: () => true,
    unlock: () => settle('orientation unlock', () => plugin.unlock()),
    orientation: () => current,
    onChange: (fn) =>
      listen('orientation', () =>
        plugin.addListener('screenOrientationChange', (o) => {
          current = o?.type ?? current
          fn()
        }),
      ),
  }
}
