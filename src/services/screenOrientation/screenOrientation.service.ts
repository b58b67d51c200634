import { appValues } from '@/platform/values'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

type ReloadCategories = () => void | Promise<unknown>

let reloadCategories: ReloadCategories | null = null

/**
 * The categories screen registers its reload here and removes it with null;
 * a removal naming `owner` removes only that screen's own reload.
 */
export function setReloadCategories(fn: ReloadCategories | null, owner?: ReloadCategories): void {
  if (fn === null && owner !== undefined && reloadCategories !== owner) return
  reloadCategories = fn
}

const CATEGORIES_STATE = 'app.guide_categories'

/**
 * Android phones show the app in portrait only; the video detail screen lifts
 * the lock while it is shown. A turn of the device while the categories screen
 * is shown reloads its tiles.
 */
export class ZelScreenOrientationService {
  init(): void {
    this.listenForTurns()
    this.lockPortraitForAndroidSmartphones()
  }

  /** The orientation listener alone (`init` without the lock). */
  listenForTurns(): void {
    ports().screenOrientation.onChange(() => this.turned())
  }

  lockPortraitForAndroidSmartphones(): void {
    const plugin = ports().screenOrientation
    if (!isAndroidPhone() || !plugin.canLock()) return
    plugin.lockPortrait().then(
      () => log.debug('Orientation is ' + plugin.orientation()),
      (err: unknown) => log.debug('Orientation lock failed', err),
    )
  }

  unlockPortraitForAndroidSmartphones(): void {
    const plugin = ports().screenOrientation
    if (!isAndroidPhone() || !plugin.canUnlock()) return
    plugin.unlock()
    log.debug('Orientation is ' + plugin.orientation())
  }

  private turned(): void {
    const reload = reloadCategories
    if (!reload || currentStateName() !== CATEGORIES_STATE) return
    try {
      const result = reload()
      if (result instanceof Promise) result.catch((err: unknown) => log.debug('reloading the categories failed', err))
    } catch (err) {
      log.debug('reloading the categories failed', err)
    }
  }
}

function isAndroidPhone(): boolean {
  return appValues.get('isAndroid') === true && appValues.get('isTablet') === false
}

function currentStateName(): string | undefined {
  try {
    return navigator().current().name
  } catch {
    return undefined // navigation not ready yet
  }
}

export const getZelScreenOrientationService = singleton(() => new ZelScreenOrientationService())
