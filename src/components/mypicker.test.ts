/*
 * Checks the picker field by what it shows and emits: the button carries the entry at the given
 * index or a prompt, and a choice confirmed in the popup leaves as one change event.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import MyPicker from './mypicker.vue'

const list = ['个人', '企业', '机构']

describe('mypicker', () => {
  // The list has valid indexes 0 to 2, so -1 and 7 both give the prompt and the empty class, while
  // 1 gives 企业.
  it.each([
    [-1, '请选择', true],
    [1, '企业', false],
    [7, '请选择', true],
  ])('with index %i shows %s', (index, text, empty) => {
    const w = mount(MyPicker, { props: { list, index } })
    expect(w.find('button').text()).toBe(text)
    expect(w.find('button').classes().includes('zm-picker--empty')).toBe(empty)
  })

  it('opens the picker on a tap and emits the index picked there as a number', async () => {
    const w = mount(MyPicker, { props: { list, index: -1 }, attachTo: document.body })
    await w.find('button').trigger('click')
    await flushPromises()
    // Searched from the body, because a lookup through the wrapper would miss a popup drawn
    // outside the component's root.
    const options = [...document.body.querySelectorAll('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(list)
    ;(options[2] as HTMLElement).click()
    await flushPromises()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // The third option has index 2, and this strict match also fails for the text "2" or for a
    // second event.
    expect(w.emitted('change')).toEqual([[2]])
    // The component is attached to the shared body, so it has to go before the next test searches
    // there.
    w.unmount()
  })

  it('cancelling the picker emits nothing', async () => {
    const w = mount(MyPicker, { props: { list, index: 0 }, attachTo: document.body })
    await w.find('button').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })
})
