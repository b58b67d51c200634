/** The ports' typed interfaces: what each phone plugin or outside service offers the app. */
export interface PushNotification {
  message?: string
  title?: string
  additionalData?: {
    /** True when the push arrived while the app was in front. */
    foreground?: boolean
    /** True when opening the push from the tray started the app. */
    coldstart?: boolean
    action?: string
    url?: string
    node?: unknown
    [key: string]: unknown
  }
}

export interface PushPort {
  present: boolean
  /**
   * Registers for pushes; resolves with the device's registration id. A push
   * that started the app is reported to the notification listeners after a
   * registration (the plugin may report it again after a later one).
   */
  register(options: { senderId: string }): Promise<string>
  onNotification(fn: (notification: PushNotification) => void): () => void
  onError(fn: (error: unknown) => void): () => void
}

/** The look of a toast, as the toast plugin takes it. */
export interface ToastStyles {
  opacity: number
  backgroundColor: string
  textColor: string
  cornerRadius: number
  horizontalPadding: number
  verticalPadding: number
}

export interface ToastOptions {
  message: string
  duration: 'short' | 'long'
  position: 'top' | 'center' | 'bottom'
  /** Pixels the toast moves down (positive) or up from its position. */
  addPixelsY?: number
  styling?: ToastStyles
}

/**
 * What the toast reports: once without `event` when it shows, then
 * `event` "touch" when the user taps it or "hide" when it goes away by itself.
 */
export interface ToastResult {
  event?: string
}

export interface ToastPort {
  present: boolean
  /** Shows a toast; `onResult` hears from it as `ToastResult` says. The handle hides this toast. */
  show(options: ToastOptions, onResult: (result: ToastResult) => void): { hide(): void }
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
  /** The quick-actions plugin is installed (whether the device offers them is `isAvailable`). */
  present: boolean
  isAvailable(): Promise<boolean>
  configure(items: QuickActionItem[]): void
  /** Sets the one handler of a pressed action; a press that started the app is delivered once it is set. */
  onPressed(fn: (item: { type: string; title?: string }) => void): void
}

export interface SplashScreenPort {
  present: boolean
  hide(): void
}

export interface StatusBarPort {
  present: boolean
  styleDefault(): void
  styleBlackTranslucent(): void
}

export interface KeyboardPort {
  present: boolean
  hideAccessoryBar(hide: boolean): void
  /** Whether the web view scrolls itself when the keyboard opens (off: `true`). */
  disableScroll(disable: boolean): void
}

/** What the universal-links plugin reports of an opened link. */
export interface UniversalLinkEvent {
  path?: string
  url?: string
}

export interface UniversalLinksPort {
  present: boolean
  /**
   * Calls `fn` for every opened link that the plugin's configuration assigns
   * to the link kind `eventName`; a link that started the app is reported
   * once its kind is subscribed.
   */
  subscribe(eventName: string, fn: (event: UniversalLinkEvent) => void): void
}

/**
 * The social network's login. `getLoginStatus` and `login` answer
 * `{status, authResponse?}` ("connected" with the user id and access token);
 * `login` (the dialog) rejects when the user refuses; `api` asks the network,
 * e.g. "/me?fields=first_name,age_range", with the access token given apart:
 * every implementation sends it in the Authorization header (or leaves it to
 * the network's own SDK), never in an address, and refuses a path that
 * carries one. It resolves with the decoded answer (fields the user's profile
 * lacks are missing) or rejects;
 * `browserInit` starts the login where the phone bridge is absent and must
 * come before `login` there; `graphBaseUrl` is the address the network's
 * requests and picture addresses start with.
 */
export interface FacebookPort {
  present: boolean
  getLoginStatus(): Promise<{ status: string; authResponse?: { userID: string; accessToken: string } }>
  login(permissions: string[]): Promise<{ status: string; authResponse?: { userID: string; accessToken: string } }>
  api(path: string, permissions: string[], accessToken: string): Promise<Record<string, unknown>>
  browserInit(appId: string): void
  graphBaseUrl(): string
}

export interface AnalyticsPort {
  present: boolean
  trackEvent(category: string, action: string, label: string, value: string | number): void
}

export interface AttributionPort {
  present: boolean
  /** Configures and starts the service (on the phone: once the user's consent allows it). */
  create(config: { appToken: string; environment: 'production' | 'sandbox'; eventBuffering: boolean }): void
  trackEvent(eventToken: string): void
  openedUrl(url: string): void
}

/**
 * What the user's consent answer allows, as the consent form (and on iOS the
 * tracking prompt after it) left it. Nothing is allowed until it is known.
 */
export interface ConsentAnswer {
  /** Analytics events may be collected and sent. */
  analytics: boolean
  /** The attribution service may start and send its events. */
  attribution: boolean
  /** Ads may be requested (whether personalised is the ad SDK's own reading of the answer). */
  ads: boolean
  /** Data may be used for personalised advertising (the analytics SDK's ad signals). */
  personalisedAds: boolean
  /** The consent form wants an entry in the app where the user can change the answer. */
  privacyOptions: boolean
}

export interface ConsentPort {
  present: boolean
  /** The answer of this start, asked on the first call; later calls share it (and give the latest after a change). */
  answer(): Promise<ConsentAnswer>
  /** Opens the consent form's privacy options; resolves with the answer as it stands afterwards. */
  showPrivacyOptions(): Promise<ConsentAnswer>
  /** The answer once it is known (nothing allowed where it could not be asked), and every later change. */
  onChange(fn: (answer: ConsentAnswer) => void): () => void
}

export interface AdsPort {
  present: boolean
  /** Creates (again) the banner of the ad unit `adId`. */
  createBanner(options: { adId: string; position: 'bottom-center'; autoShow: boolean }): void
  hideBanner(): void
  /** Loads an interstitial of the ad unit `adId`; with `autoShow` it shows once loaded. */
  prepareInterstitial(options: { adId: string; autoShow: boolean }): void
  /** An ad that could not load. */
  onLoadFail(fn: (event: unknown) => void): () => void
}

/** The phone bridge: presence, ready and resume signals, back key, closing. */
export interface PhoneBridgePort {
  /** True inside the phone's app shell, false in a plain browser. */
  present: boolean
  onReady(fn: () => void): void
  onResume(fn: () => void): () => void
  /** The app goes to the background (the phone shells only). */
  onPause?(fn: () => void): () => void
  onBackButton(fn: () => void): () => void
  exitApp(): void
  /**
   * An address of the app's own scheme came while the app is in front (the
   * page hook has kept it already); one that comes in the background waits
   * for the resume. The phone shells only.
   */
  onCustomUrlInFront?(fn: () => void): () => void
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
  /** Only inside a phone shell: a plain browser tracks nothing and asks nothing. */
  consent?: ConsentPort
  phoneBridge: PhoneBridgePort
}
