import { playerPageAddress, playerPageOrigin } from '@/config/playerPage'
import { log } from '@/platform/log'

/** A player frame's address and the origin its messages come from and ours go to. */
export interface FramedPlayer {
  src: string
  origin: string
}

type ShellWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean }; WEBVIEW_SERVER_URL?: unknown }

const pageOrigin = playerPageOrigin(import.meta.env, import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1')

/**
 * Whether the app runs in a phone shell whose own origin is no https one
 * (the iOS shell's `capacitor://localhost`, as the shell names it): its web
 * view sends the players no Referer. A plain browser and the Android shell
 * (`https://localhost`) frame the players directly.
 */
export function shellWithoutHttpsOrigin(win: ShellWindow = window): boolean {
  if (win.Capacitor?.isNativePlatform?.() !== true) return false
  const own = typeof win.WEBVIEW_SERVER_URL === 'string' && win.WEBVIEW_SERVER_URL !== '' ? win.WEBVIEW_SERVER_URL : win.location.origin
  return !own.toLowerCase().startsWith('https://')
}

let warned = false

/**
 * The frame to put in for a player's embed address: in a shell without an
 * https origin, the web host's player page that frames the player; anywhere
 * else, and when no https web host is set, the player itself.
 */
export function framedPlayer(player: FramedPlayer, win: ShellWindow = window, origin: string | null = pageOrigin): FramedPlayer {
  if (!shellWithoutHttpsOrigin(win)) return player
  if (!origin) {
    if (!warned) log.warn('[player] no https web host for the player page; the players are framed directly')
    warned = true
    return player
  }
  return { src: playerPageAddress(origin, player.src, win.location.origin), origin }
}

/** The same for a player address alone. */
export function framedPlayerSrc(src: string, win: ShellWindow = window, origin: string | null = pageOrigin): FramedPlayer {
  return framedPlayer({ src, origin: new URL(src).origin }, win, origin)
}

/**
 * The same for a player frame's markup of the app's own making (the intro
 * video's): the markup with its frame's address put through the player page
 * where needed, else as it was.
 */
export function framedPlayerMarkup(markup: string, win: ShellWindow = window, origin: string | null = pageOrigin): string {
  if (!markup || !shellWithoutHttpsOrigin(win)) return markup
  const holder = win.document.createElement('template')
  holder.innerHTML = markup
  const frame = holder.content.querySelector('iframe')
  const src = frame?.getAttribute('src')
  if (!frame || !src) return markup
  frame.setAttribute('src', framedPlayerSrc(src, win, origin).src)
  return holder.innerHTML
}
