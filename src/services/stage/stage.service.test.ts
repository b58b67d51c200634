/*
 * Checks which kernel properties and base addresses the stage service writes, and in what order,
 * at creation and on later changes. The cases drive it through the stored setting, an app event or
 * the app value, then compare the fake backend's write log with the list from `expectedWrites`.
 * Cases about a later change empty the log first, because creation already writes an environment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { appEvents } from '@/platform/events'
import { REST_PREFIX_PROPERTY } from '@/platform/norvel/kernel'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelStageService } from './stage.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

/**
 * Properties come first and base addresses last, since the service reads the REST prefix back to
 * build both addresses.
 */
function expectedWrites(n: 1 | 2 | 3) {
  const env = settings.environments[n]
  const site = `${env.protocol}://${env.webHost}/`
  return [
    ['property', 'norvel.api.host', env.apiHost],
    ['property', 'norvel.api.protocol', env.protocol],
    ['property', REST_PREFIX_PROPERTY, `${site}api/v1.0/`],
    ['property', 'norvel.custom.sedrin.zel.url_prefix_media', site],
    ['base', 'authenticated', `${site}api/v1.0/authenticated/`],
    ['base', 'public', `${site}api/v1.0/`],
  ]
}

beforeEach(resetServices)

describe('backend environment', () => {
  it('applies the live environment when no stage is stored', () => {
    getZelStageService()
    expect(appValues.get('stage')).toBe(3)
    expect(backend.writes).toEqual(expectedWrites(3))
  })

  it('applies the stored stage', () => {
    backend.settings.set('thestage', 2)
    getZelStageService()
    expect(backend.writes).toEqual(expectedWrites(2))
  })

  it.each(['update-setting-from-backend', 'update-setting-from-local-storage'] as const)(
    'switches to staging on %s with "thestage" "1"',
    (event) => {
      getZelStageService()
      backend.writes.length = 0
      appEvents.emit(event, { key: 'thestage', value: '1' })
      // The value stays the string "1"; `looseEquals` is what still matches it to environment 1.
      expect(appValues.get('stage')).toBe('1')
      expect(backend.writes).toEqual(expectedWrites(1))
    },
  )

  it('ignores other setting keys', () => {
    getZelStageService()
    backend.writes.length = 0
    // The value 1 would select staging if the handler did not compare the key.
    appEvents.emit('update-setting-from-backend', { key: 'notifications.videos', value: 1 })
    expect(appValues.get('stage')).toBe(3)
    expect(backend.writes).toEqual([])
  })

  it('an unknown stage writes no property but sets both addresses from the current prefix', () => {
    getZelStageService()
    backend.writes.length = 0
    appValues.set('stage', 4)
    // No known stage matches 4, so the four property writes are skipped; `slice(4)` leaves the two
    // addresses, built from the prefix that stage 3 left behind.
    expect(backend.writes).toEqual(expectedWrites(3).slice(4))
  })

  it('3 replaced by "3" applies the live environment again', () => {
    getZelStageService()
    backend.writes.length = 0
    appEvents.emit('update-setting-from-backend', { key: 'thestage', value: '3' })
    expect(backend.writes).toEqual(expectedWrites(3))
  })
})
