/*
 * Mounts the bar with three fixed tabs and checks the ARIA state it renders and the select events
 * it emits for keys and clicks. The chosen tab is a prop that the tests never update, so a choice
 * shows only as an emitted event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabBar from './TabBar.vue'

const tabs = [
  { value: 'a', label: 'Eins', test: 'tab-a' },
  { value: 'b', label: 'Zwei', test: 'tab-b' },
  { value: 'c', label: 'Drei', test: 'tab-c' },
]

describe('tab bar', () => {
  it('is a tab list whose chosen tab alone is reached by Tab', () => {
    const bar = mount(TabBar, { props: { tabs, selected: 'b', label: 'Listen' } })
    expect(bar.get('[role="tablist"]').attributes('aria-label')).toBe('Listen')
    const shown = bar.findAll('[role="tab"]').map((tab) => [tab.attributes('aria-selected'), tab.attributes('tabindex')])
    // Exactly one tab has tabindex 0; the others hold -1, which takes them out of the Tab order
    // but leaves them focusable by script.
    expect(shown).toEqual([['false', '-1'], ['true', '0'], ['false', '-1']])
  })

  it('with nothing chosen, Tab reaches the first tab', () => {
    const bar = mount(TabBar, { props: { tabs, selected: null } })
    expect(bar.findAll('[role="tab"]').map((tab) => tab.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  it.each([
    ['ArrowRight', 'b', 'c'],
    ['ArrowRight', 'c', 'a'],
    ['ArrowLeft', 'a', 'c'],
    ['Home', 'c', 'a'],
    ['End', 'a', 'c'],
  ])('%s from %s chooses %s', async (key, from, to) => {
    const bar = mount(TabBar, { props: { tabs, selected: from } })
    await bar.get(`[data-test="tab-${from}"]`).trigger('keydown', { key })
    // The arrows wrap at both ends: ArrowRight on c gives a. Comparing the whole event list also
    // proves that one key press emits once.
    expect(bar.emitted('select')).toEqual([[to]])
  })

  it('a click chooses its tab; other keys choose nothing', async () => {
    const bar = mount(TabBar, { props: { tabs, selected: 'a' } })
    await bar.get('[data-test="tab-a"]').trigger('keydown', { key: 'x' })
    await bar.get('[data-test="tab-c"]').trigger('click')
    // Both actions hit the same bar, so a single entry shows that the x key emitted nothing.
    expect(bar.emitted('select')).toEqual([['c']])
  })
})
