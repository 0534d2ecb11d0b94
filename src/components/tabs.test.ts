/*
 * Checks the tab row as a controlled component: the holder passes the entries and the marked
 * index, and a tap only reports an index back through change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabs from './tabs.vue'

describe('tabs', () => {
  it('shows each entry by its name, or the entry itself when it is a text, and marks the given one', () => {
    // The index counts from 0, so action 1 marks 待支付. The id of the third entry plays no part in
    // the text or the mark.
    const w = mount(Tabs, { props: { list: [{ name: '全部' }, '待支付', { name: '已完成', id: 5 }], action: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待支付', '已完成'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it('marks the first tab when no index is given', () => {
    const w = mount(Tabs, { props: { list: ['a', 'b'] } })
    expect(w.findAll('[role="tab"]')[0].classes()).toContain('zm-tabs__tab--on')
  })

  it('emits change for the tapped tab, also for the marked one, and leaves the mark to its holder', async () => {
    const w = mount(Tabs, { props: { list: ['a', 'b', 'c'], action: 2 } })
    const tabs = w.findAll('[role="tab"]')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toEqual([[2], [0]])
    // The action prop is still 2 because no holder answered the events, so the mark stays on the
    // third tab.
    expect(tabs[2].attributes('aria-selected')).toBe('true')
    expect(tabs[0].attributes('aria-selected')).toBe('false')
  })
})
