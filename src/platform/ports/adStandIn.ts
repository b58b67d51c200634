import { translate } from '@/i18n'
import type { AdsPort } from './types'

export interface AdCall {
  method: 'createBanner' | 'hideBanner' | 'prepareInterstitial'
  args: unknown[]
}

export interface AdStandIn {
  port: AdsPort
  /** Every call the app made, in order. */
  calls: AdCall[]
  /** Reports a load failure to the app, as the plugin does when no ad could be had. */
  failLoad(event?: unknown): void
}

const BANNER_HEIGHT_PX = 50
const STYLE_ID = 'zel-ad-stand-in-style'

/** The frame rules: the banner takes its strip off the app's area, as the phone's web view shrinks for it. */
const STYLES = `
body.zel-ad-banner-shown ion-app { bottom: calc(${BANNER_HEIGHT_PX}px + env(safe-area-inset-bottom, 0px)) !important; }
.zel-ad-banner {
  position: fixed; left: 0; right: 0; bottom: 0; box-sizing: border-box;
  height: calc(${BANNER_HEIGHT_PX}px + env(safe-area-inset-bottom, 0px));
  padding-bottom: env(safe-area-inset-bottom, 0px);
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: #1f1f1f; color: #ffffff; border-top: 2px dashed #b0b0b0;
  font: 13px/1.3 system-ui, sans-serif; z-index: 99990;
}
.zel-ad-banner small, .zel-ad-interstitial small { color: #d6d6d6; font-size: 11px; }
.zel-ad-interstitial {
  position: fixed; inset: 0; z-index: 99995; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 16px; padding: 24px;
  background: #111111; color: #ffffff; font: 16px/1.4 system-ui, sans-serif; text-align: center;
  border: 3px dashed #b0b0b0; box-sizing: border-box;
}
.zel-ad-interstitial h2 { margin: 0; font-size: 22px; }
.zel-ad-interstitial button {
  font: inherit; font-weight: 600; padding: 10px 22px; border-radius: 6px; border: 0;
  background: #ffffff; color: #111111; cursor: pointer;
}
`

function ensureStyles(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLES
  document.head.appendChild(style)
}

/**
 * The ad plugin in a plain browser, for development and tests: it shows
 * where the banner and an interstitial would be, as labelled frames, and
 * records every call. The banner strip sits below the app (the app's area
 * shrinks by its height, nothing is covered); an interstitial covers the
 * app, as a real one does, until its close button is pressed.
 */
export function adStandIn(): AdStandIn {
  const calls: AdCall[] = []
  const failListeners: Array<(event: unknown) => void> = []

  const removeBanner = (): void => {
    document.querySelector('.zel-ad-banner')?.remove()
    document.body.classList.remove('zel-ad-banner-shown')
  }

  const port: AdsPort = {
    present: true,
    createBanner(options) {
      calls.push({ method: 'createBanner', args: [{ ...options }] })
      ensureStyles()
      removeBanner()
      const banner = document.createElement('aside')
      banner.className = 'zel-ad-banner'
      banner.setAttribute('aria-label', translate('SERVICES.AD.BANNER'))
      banner.dataset.adId = options.adId
      const label = document.createElement('span')
      label.textContent = translate('SERVICES.AD.BANNER')
      const id = document.createElement('small')
      id.textContent = options.adId
      banner.append(label, id)
      if (!options.autoShow) banner.hidden = true
      document.body.appendChild(banner)
      if (options.autoShow) document.body.classList.add('zel-ad-banner-shown')
    },
    hideBanner() {
      calls.push({ method: 'hideBanner', args: [] })
      removeBanner()
    },
    prepareInterstitial(options) {
      calls.push({ method: 'prepareInterstitial', args: [{ ...options }] })
      if (!options.autoShow) return
      ensureStyles()
      document.querySelector('.zel-ad-interstitial')?.remove()
      const frame = document.createElement('div')
      frame.className = 'zel-ad-interstitial'
      frame.setAttribute('role', 'dialog')
      frame.setAttribute('aria-modal', 'true')
      frame.setAttribute('aria-label', translate('SERVICES.AD.INTERSTITIAL'))
      frame.dataset.adId = options.adId
      const title = document.createElement('h2')
      title.textContent = translate('SERVICES.AD.INTERSTITIAL')
      const id = document.createElement('small')
      id.textContent = options.adId
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = translate('SERVICES.AD.CLOSE')
      close.addEventListener('click', () => frame.remove())
      frame.append(title, id, close)
      document.body.appendChild(frame)
      close.focus()
    },
    onLoadFail(fn) {
      failListeners.push(fn)
      return () => {
        const at = failListeners.indexOf(fn)
        if (at >= 0) failListeners.splice(at, 1)
      }
    },
  }

  return {
    port,
    calls,
    failLoad(event: unknown = { error: 'no fill' }) {
      for (const fn of [...failListeners]) fn(event)
    },
  }
}
