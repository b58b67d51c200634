/*
 * Pins both outcomes of the settings request against the fake backend: an answer of whatever
 * content resolves to an empty record, and a failure reaches the caller as the very same error
 * object.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelSettingsService } from './settings.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

beforeEach(resetServices)

it('resolves with an empty record whatever the answer holds', async () => {
  // A non-empty answer, so that passing it through would fail the comparison with `{}`.
  backend.answer('mobile/settings.json', 'settings', { a: 1, b: [2] })
  await expect(getZelSettingsService().settings()).resolves.toEqual({})
  expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/settings.json' }])
})

it("rejects with the client's error", async () => {
  const error = new Error('down')
  backend.fail('mobile/settings.json', error)
  await expect(getZelSettingsService().settings()).rejects.toBe(error)
})
