import { isDaytime } from './daytime'
import { norvelUserService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import { looseEquals } from '@/services/api/request'

export const DESIGN_SETTING = 'local:design'
export const DESIGN_AUTOMATIC = 1
export const DESIGN_DARK = 2
export const DESIGN_LIGHT = 3

/** How often the automatic design looks at the clock again. */
export const DESIGN_CHECK_INTERVAL_MS = 600000

export { isDaytime } from './daytime'

/** Puts the scheme's classes on the document: ours, and Ionic's dark palette while dark. */
function applyScheme(light: boolean | undefined): void {
  if (typeof light !== 'boolean' || typeof document === 'undefined') return
  const classes = document.documentElement.classList
  classes.toggle('zel-design-light', light)
  classes.toggle('zel-design-dark', !light)
  classes.toggle('ion-palette-dark', !light)
}

/**
 * The colour design: 1 automatic (light by day), 2 dark, 3 light. Keeps the
 * app-wide value `design`, derives `lightModusEnabled` from it and gives the
 * status bar the matching style.
 */
export class ZelDesignService {
  /** The repeating day-time check of the automatic design, null when none runs. */
  designInterval: ReturnType<typeof setInterval> | null = null

  constructor() {
    appValues.watch('lightModusEnabled', applyScheme)
    appValues.set('design', norvelUserService.getSetting<number | string>(DESIGN_SETTING, DESIGN_DARK))
    appValues.watch('design', (design) => this.follow(design))
  }

  /** `lightModusEnabled` from the day-time test now. */
  switchDesign(): void {
    appValues.set('lightModusEnabled', isDaytime())
  }

  /** (Re)starts the repeating day-time check; at most one runs. */
  setAutoDesign(): void {
    this.stopAutoDesign()
    this.designInterval = setInterval(() => this.switchDesign(), DESIGN_CHECK_INTERVAL_MS)
  }

  private stopAutoDesign(): void {
    if (this.designInterval !== null) clearInterval(this.designInterval)
    this.designInterval = null
  }

  private follow(design: unknown): void {
    if (looseEquals(design, DESIGN_AUTOMATIC)) {
      this.switchDesign()
      this.setAutoDesign()
    } else if (looseEquals(design, DESIGN_DARK)) {
      appValues.set('lightModusEnabled', false)
      ports().statusBar.styleBlackTranslucent()
      this.stopAutoDesign()
    } else if (looseEquals(design, DESIGN_LIGHT)) {
      appValues.set('lightModusEnabled', true)
      ports().statusBar.styleDefault()
      this.stopAutoDesign()
    }
  }
}

export const getZelDesignService = singleton(() => new ZelDesignService())
