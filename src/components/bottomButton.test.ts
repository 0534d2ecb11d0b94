/*
 * Mounts the button and the bottom bar on their own and checks what a tap emits and which inline
 * styles the height and z-index props produce.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomButton from './bottomButton.vue'
import Bottom from './bottom.vue'

describe('bottomButton', () => {
  it.each([
    ['an enabled button', false, 1],
    ['a disabled button', true, 0],
  ])('%s (disable %s) emits %i click on a tap', async (_n, disable, clicks) => {
    const w = mount(BottomButton, { props: { type: 'primary', disable }, slots: { default: '提交' } })
    await w.trigger('click')
    expect(w.text()).toBe('提交')
    // Vue Test Utils leaves the entry undefined when nothing was emitted, so the fallback turns
    // the disabled case into 0.
    expect(w.emitted('click')?.length ?? 0).toBe(clicks)
    expect(w.attributes('aria-disabled')).toBe(String(disable))
  })

  it('a button enabled again sends its taps', async () => {
    const w = mount(BottomButton, { props: { disable: true } })
    await w.trigger('click')
    await w.setProps({ disable: false })
    await w.trigger('click')
    // Two taps but one event: the tap made while disabled is dropped, not held back until the
    // button is enabled.
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('bottom', () => {
  it('keeps room under the page content for the bar it draws', () => {
    const w = mount(Bottom, { props: { height: 90, zIndex: 3 }, slots: { default: '<b>按钮</b>' } })
    const [spacer, bar] = w.findAll('div')
    expect(spacer.attributes('style')).toContain('height: 90px')
    expect(bar.attributes('style')).toContain('height: 90px')
    expect(bar.attributes('style')).toContain('z-index: 3')
    expect(bar.text()).toBe('按钮')
  })
})
