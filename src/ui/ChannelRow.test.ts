// @vitest-environment jsdom

import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installRootApi, resetRootApi, rootApi, type RootApi } from '@/shell/rootApi'
import { loadSanitizer } from '@/ui/markup/safeHtml'
import ChannelRow from './ChannelRow.vue'

// The root API installed by a test outlives its mounted row, so it is reset for the next one.
afterEach(() => resetRootApi())

describe('channel row texts', () => {
  it('shows the platform name as markup through the sanitiser, as the title', async () => {
    installRootApi({ ...rootApi } as RootApi)
    // Loaded before mounting, so that the row has the sanitiser at hand when it renders.
    await loadSanitizer()
    const channel = { id: 8, slug: 'kanal', title: 'Kanal <em>eins</em>', platform_name: 'Arte &amp; <b>3sat</b><img src=x onerror="alert(1)">' }
    const row = mount(ChannelRow, { props: { channel } })
    await flushPromises()
    const line = row.get('.zel-row__meta')
    // The entity is decoded once and the bold tags add no characters, which shows the name was
    // parsed as markup.
    expect(line.text()).toBe('Arte & 3sat')
    expect(line.find('b').exists()).toBe(true)
    expect(line.find('img[onerror]').exists()).toBe(false)
    expect(row.get('.zel-row__title').text()).toBe('Kanal eins')
  })
})
