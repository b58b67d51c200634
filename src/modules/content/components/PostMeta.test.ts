/*
 * Mounts the meta line with the i18n plugin and checks its text for the combinations of author and
 * date.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import PostMeta from './PostMeta.vue'

const hourAgo = () => new Date(Date.now() - 3_600_000).toISOString()

describe('the meta line of a post', () => {
  it.each([
    [{ author: 'Redaktion', date: hourAgo() }, /^Von Redaktion (vor einer Stunde|an hour ago)$/],
    [{ author: '', date: hourAgo() }, /^(vor einer Stunde|an hour ago)$/],
    [{ author: 'Redaktion' }, /^Von Redaktion$/],
  ])('%j reads %s, with no placeholder left', (props, text) => {
    const line = mount(PostMeta, { props, global: { plugins: [i18n] } }).find('[data-test="content-meta"]')
    // Runs of white space from the template are collapsed so that the anchored patterns can match.
    expect(line.text().replace(/\s+/g, ' ').trim()).toMatch(text)
    // Catches a message whose {author} or {date} was left unfilled.
    expect(line.text()).not.toMatch(/[{}]/)
  })

  it('is left out when there is neither author nor date', () => {
    expect(mount(PostMeta, { props: { author: '' }, global: { plugins: [i18n] } }).find('[data-test="content-meta"]').exists()).toBe(false)
  })
})
