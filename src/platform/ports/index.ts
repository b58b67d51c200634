/**
 * Ports for the phone's plugins and the outside services. Each port is one
 * typed interface; `ports` holds the implementations in use. In the browser a
 * port either does the job with web means or reports itself not present
 * (`present: false`), so callers test presence exactly as on the phone.
 * Tests put recording fakes in place with `usePorts`.
 */
import { browserPorts } from './browser'
import { resetSocialLoginDriver } from './socialLogin'

export { PictureError, type PictureFailure } from './picture'
export {
  socialLoginDriver,
  resetSocialLoginDriver,
  SocialLoginRefused,
  type SocialLoginDriver,
  type SocialStandInProfile,
} from './socialLogin'

export interface PushNotification {
  message?: string
  title?: string
  additionalData?: {
    foreground?: boolean
    action?: string
    url?: string
    node?: unknown
    [key: string]: unknown
  }
}

export interface PushPort {
  present: boolean
  /** Registers for pushes; resolves with the device's registration id. */
  register(options: { senderId: string }): Promise<string>
  onNotification(fn: (notification: PushNotification) => void): () => void
  onError(fn: (error: unknown) => void): () => void
}

export interface ToastPort {
  present: boolean
  /** Shows a toast; resolves true when the user tapped it. */
  show(options: { message: string; duration: 'short' | 'long' | number; position: 'top' | 'center' | 'bottom' }): Promise<boolean>
}

export interface InAppBrowserPort {
  /** Opens an address in a browser window over the app. */
  open(url: string, target: '_blank' | '_system' | '_self', options?: string): void
}

export interface CameraPort {
  present: boolean
  /**
   * Resolves with base64 JPEG data (no data-address prefix), scaled to the
   * size at the quality given; rejects with a `PictureError`.
   */
  getPicture(options: {
    source: 'camera' | 'library'
    width: number
    height: number
    quality: number
  }): Promise<string>
}

export interface SocialSharingPort {
  present: boolean
  share(options: { message?: string; subject?: string; url?: string; image?: string }): Promise<void>
}

export interface ScreenOrientationPort {
  /** The platform offers a lock. */
  canLock(): boolean
  lockPortrait(): Promise<void>
  /** The platform offers to release a lock. */
  canUnlock(): boolean
  unlock(): void
  /** The current orientation as the platform names it (for diagnostics). */
  orientation(): string
  onChange(fn: () => void): () => void
}

export interface QuickActionItem {
  type: string
  title: string
  iconType: string
}

export interface QuickActionsPort {
  isAvailable(): Promise<boolean>
  configure(items: QuickActionItem[]): void
  onPressed(fn: (item: { type: string }) => void): void
}

export interface SplashScreenPort {
  hide(): void
}

export interface StatusBarPort {
  styleDefault(): void
  styleBlackTranslucent(): void
}

export interface KeyboardPort {
  present: boolean
  hideAccessoryBar(hide: boolean): void
  /** Whether the web view scrolls itself when the keyboard opens (off: `true`). */
  disableScroll(disable: boolean): void
}

export interface UniversalLinksPort {
  present: boolean
  subscribe(eventName: string, fn: (event: { path?: string; url?: string }) => void): void
}

/**
 * The social network's login. `getLoginStatus` and `login` answer
 * `{status, authResponse?}` ("connected" with the user id and access token);
 * `login` (the dialog) rejects when the user refuses; `api` asks the network,
 * e.g. "/me?fields=first_name,age_range&access_token=...", and resolves with
 * the decoded answer (fields the user's profile lacks are missing) or rejects;
 * `browserInit` starts the login where the phone bridge is absent and must
 * come before `login` there; `graphBaseUrl` is the address the network's
 * requests and picture addresses start with.
 */
export interface FacebookPort {
  present: boolean
  getLoginStatus(): Promise<{ status: string; authResponse?: { userID: string; accessToken: string } }>
  login(permissions: string[]): Promise<{ status: string; authResponse?: { userID: string; accessToken: string } }>
  api(path: string, permissions: string[]): Promise<Record<string, unknown>>
  browserInit(appId: string): void
  graphBaseUrl(): string
}

export interface AnalyticsPort {
  present: boolean
  trackEvent(category: string, action: string, label: string, value: string | number): void
}

export interface AttributionPort {
  present: boolean
  create(config: { appToken: string; environment: 'production' | 'sandbox'; eventBuffering: boolean }): void
  trackEvent(eventToken: string): void
  openedUrl(url: string): void
}

export interface AdsPort {
  present: boolean
  createBanner(options: { position: 'bottom-center'; autoShow: boolean }): void
  hideBanner(): void
  prepareInterstitial(options: { autoShow: boolean }): void
  onLoadFail(fn: (error: unknown) => void): void
}

/** The phone bridge: presence, ready and resume signals, back key, closing. */
export interface PhoneBridgePort {
  /** True inside the phone's app shell, false in a plain browser. */
  present: boolean
  onReady(fn: () => void): void
  onResume(fn: () => void): () => void
  onBackButton(fn: () => void): () => void
  exitApp(): void
}

export interface Ports {
  push: PushPort
  toast: ToastPort
  inAppBrowser: InAppBrowserPort
  camera: CameraPort
  socialSharing: SocialSharingPort
  screenOrientation: ScreenOrientationPort
  quickActions: QuickActionsPort
  splashScreen: SplashScreenPort
  statusBar: StatusBarPort
  keyboard: KeyboardPort
  universalLinks: UniversalLinksPort
  facebook: FacebookPort
  analytics: AnalyticsPort
  attribution: AttributionPort
  ads: AdsPort
  phoneBridge: PhoneBridgePort
}

let current: Ports = browserPorts()

/** The ports in use. */
export function ports(): Ports {
  return current
}

/** Puts other implementations in place (the phone build, tests). */
export function usePorts(next: Partial<Ports>): void {
  current = { ...current, ...next }
}

/** Back to the browser's implementations, with the social login's driver at its defaults. */
export function resetPorts(): void {
  resetSocialLoginDriver()
  current = browserPorts()
}
