import type { ToastOptions, ToastPort, ToastResult } from './types'

/** How long a toast stays, as the phones' toast plugins take "short" and "long". */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const

const LAYER_ID = 'zel-toasts'

function layer(position: ToastOptions['position']): HTMLElement {
  const id = `${LAYER_ID}-${position}`
  let el = document.getElementById(id)
  if (!el) {
    el = document.createElement('div')
    el.id = id
    el.className = `zel-toast-layer zel-toast-layer-${position}`
    // The layer itself lets taps through; only the toasts in it take them.
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      padding: '0 16px',
    } satisfies Partial<CSSStyleDeclaration>)
    if (position === 'top') el.style.top = 'env(safe-area-inset-top, 0px)'
    else if (position === 'bottom') el.style.bottom = 'env(safe-area-inset-bottom, 0px)'
    else Object.assign(el.style, { top: '50%', transform: 'translateY(-50%)' })
    el.setAttribute('aria-live', 'polite')
    document.body.appendChild(el)
  }
  return el
}

/**
 * The toast of a plain browser: a button laid over the app at the given
 * position, with the given look. It reports that it shows, a tap ("touch",
 * which also removes it) and its going away after its duration ("hide").
 * Its text is set as text, never as markup.
 */
export function domToast(): ToastPort {
  return {
    present: typeof document !== 'undefined',
    show(options: ToastOptions, onResult: (result: ToastResult) => void) {
      let gone = false
      const report = (result: ToastResult): void => {
        try {
          onResult(result)
        } catch (err) {
          console.error('[toast] result handler failed', err)
        }
      }
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'zel-toast'
      button.textContent = String(options.message)
      const look = options.styling
      Object.assign(button.style, {
        pointerEvents: 'auto',
        maxWidth: '560px',
        width: 'auto',
        border: '0',
        font: 'inherit',
        fontSize: '16px',
        lineHeight: '1.35',
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.35)',
        cursor: 'pointer',
        background: look?.backgroundColor ?? '#333333',
        color: look?.textColor ?? '#ffffff',
        opacity: String(look?.opacity ?? 1),
        borderRadius: `${look?.cornerRadius ?? 4}px`,
        padding: `${look?.verticalPadding ?? 12}px ${look?.horizontalPadding ?? 16}px`,
      } satisfies Partial<CSSStyleDeclaration>)
      const offset = options.addPixelsY ?? 0
      if (offset !== 0) button.style.transform = `translateY(${offset}px)`
      const remove = (): boolean => {
        if (gone) return false
        gone = true
        clearTimeout(timer)
        button.remove()
        return true
      }
      button.addEventListener('click', () => {
        if (remove()) report({ event: 'touch' })
      })
      const host = layer(options.position)
      if (options.position === 'bottom') host.prepend(button)
      else host.appendChild(button)
      const timer = setTimeout(() => {
        if (remove()) report({ event: 'hide' })
      }, TOAST_DURATION_MS[options.duration] ?? TOAST_DURATION_MS.short)
      queueMicrotask(() => {
        if (!gone) report({})
      })
      return { hide: () => void remove() }
    },
  }
}
