/*
 * Checks that the menu loader asks the public client for a location and reduces the answer to
 * title and selector pairs. The client is shared, so its base address is cleared after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { fetchTransport, recordingTransport, setTransport } from '@/platform/http'
import { norvelPagesMenu, norvelPublicRestClient, resetNorvel } from '.'

afterEach(() => {
  resetNorvel()
  setTransport(fetchTransport)
})

it('loads the entries of a menu location through the public client, leaving out broken ones', async () => {
  // Two of the four entries survive: the one without a selector and the null fail the item check.
  // The `id` goes too, as each kept entry is rebuilt from its two fields.
  const t = recordingTransport(() => ({
    data: { menu: { items: [{ title: 'Impressum', selector: 'impressum', id: 3 }, { title: 'Ohne Ziel' }, null, { title: 'AGB', selector: 'rechtliches/agb' }] } },
  }))
  setTransport(t)
  norvelPublicRestClient.setBaseAddress('https://web.example/api/v1.0/')

  const items = await norvelPagesMenu.load('mobile-menu')

  expect(t.requests[0]).toMatchObject({ method: 'GET', url: 'https://web.example/api/v1.0/mobile/pages/menu.json', query: { location: 'mobile-menu' } })
  expect(items).toEqual([
    { title: 'Impressum', selector: 'impressum' },
    { title: 'AGB', selector: 'rechtliches/agb' },
  ])
})

it('gives an empty menu when the answer holds none', async () => {
  setTransport(recordingTransport(() => ({ data: {} })))
  norvelPublicRestClient.setBaseAddress('https://web.example/api/v1.0/')
  await expect(norvelPagesMenu.load('mobile-menu')).resolves.toEqual([])
})
