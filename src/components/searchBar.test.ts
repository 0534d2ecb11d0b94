/*
 * Pins down the search bar's two states, a closed box with a placeholder and an open input, and
 * which props and taps lead from one to the other. The bar() helper mounts the component and gives
 * the tests short ways to its parts and emitted texts. Text can come from typing or from the
 * searchWords prop, and both run through the same input event. Hiding the keyboard is read from
 * the counter in the fake runtime.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import SearchBar from './searchBar.vue'

/**
 * Taken from the component, so a prop whose name or type changes there shows up here in type
 * checking.
 */
type Props = InstanceType<typeof SearchBar>['$props']

/**
 * The parts are functions, not stored elements: the input and both buttons come and go with the
 * state, so each call has to search the current render.
 */
function bar(props: Props = {}) {
  const w = mount(SearchBar, { props, attachTo: document.body })
  return {
    w,
    box: () => w.find('.zm-search__box'),
    input: () => w.find('input'),
    cancel: () => w.find('.zm-search__cancel'),
    clear: () => w.find('.zm-search__clear'),
    // The event's first argument is an object holding value; the list is reduced to plain texts
    // and is empty when nothing was emitted.
    inputs: () => (w.emitted('input') ?? []).map((e) => (e[0] as { value: string }).value),
    confirms: () => (w.emitted('confirm') ?? []).map((e) => (e[0] as { value: string }).value),
  }
}

describe('searchBar', () => {
  it('closed, shows the placeholder; a tap opens an empty input that takes the focus', async () => {
    const b = bar({ placeholder: '搜索作品', searchWords: '' })
    expect(b.input().exists()).toBe(false)
    expect(b.box().text()).toBe('搜索作品')
    await b.box().trigger('click')
    await flushPromises()
    expect(b.input().exists()).toBe(true)
    expect(b.input().element.value).toBe('')
    expect(document.activeElement).toBe(b.input().element)
    b.w.unmount()
  })

  it('with navto a tap only emits navto, and no text ever opens the input', async () => {
    const b = bar({ navto: true })
    await b.box().trigger('click')
    await b.w.setProps({ searchWords: '全景' })
    await b.box().trigger('click')
    // Two taps give two events; the new searchWords between them adds none and does not open the
    // input either.
    expect(b.w.emitted('navto')).toHaveLength(2)
    expect(b.input().exists()).toBe(false)
    b.w.unmount()
  })

  it('with the input disabled a tap on the closed box leaves it closed', async () => {
    const b = bar({ disableInput: true })
    await b.box().trigger('click')
    expect(b.input().exists()).toBe(false)
    b.w.unmount()
  })

  it('typing and a new searchWords both emit input; a non-empty text opens the input', async () => {
    const b = bar()
    await b.w.setProps({ searchWords: '航拍' })
    expect(b.input().exists()).toBe(true)
    expect(b.input().element.value).toBe('航拍')
    await b.input().setValue('航拍视频')
    // The first text came through the prop and the second from typing, so the holder hears of its
    // own change as well.
    expect(b.inputs()).toEqual(['航拍', '航拍视频'])
    b.w.unmount()
  })

  it.each([
    ['the search key', (b: ReturnType<typeof bar>) => b.input().trigger('keydown', { key: 'Enter' })],
    ['the text button', (b: ReturnType<typeof bar>) => b.cancel().trigger('click')],
  ])('%s hides the keyboard and emits confirm with the text', async (_n, press) => {
    const b = bar({ searchWords: '山' })
    await press(b)
    expect(b.confirms()).toEqual(['山'])
    expect(fakes.runtime.keyboardHidden).toBe(1)
    b.w.unmount()
  })

  it('the clear icon closes the input and hides the keyboard, but the text stays until the holder replaces it', async () => {
    const b = bar({ cancelButton: 'always' })
    await b.box().trigger('click')
    await b.input().setValue('abc')
    await b.clear().trigger('click')
    expect(b.w.emitted('clear')).toHaveLength(1)
    expect(b.input().exists()).toBe(false)
    expect(fakes.runtime.keyboardHidden).toBe(1)
    await b.cancel().trigger('click')
    // The input is gone, yet confirm still sends abc: the clear icon only reports the tap, and the
    // holder has to replace the text.
    expect(b.confirms()).toEqual(['abc'])
    await b.w.setProps({ searchWords: '夜景' })
    await b.cancel().trigger('click')
    expect(b.confirms()).toEqual(['abc', '夜景'])
    b.w.unmount()
  })

  // With auto, the clear icon needs an open input with text, while the button needs just the open
  // input. With always, the button shows even on a closed bar, but the clear icon still waits for
  // the input to open. With none, neither shows, even with x typed.
  it.each([
    ['auto', 'auto', false, '', false, false],
    ['auto', 'auto', true, '', false, true],
    ['auto', 'auto', true, 'x', true, true],
    ['always', 'always', false, '', false, true],
    ['always', 'always', true, '', true, true],
    ['none', 'none', true, 'x', false, false],
  ])('clearButton %s, cancelButton %s, open %s, text %j: clear %s, button %s', async (clearButton, cancelButton, open, text, clear, cancel) => {
    const b = bar({ clearButton, cancelButton })
    // The tap has to come before any typing, since a closed bar has no input to type into.
    if (open) await b.box().trigger('click')
    if (text) await b.input().setValue(text)
    expect(b.clear().exists()).toBe(clear)
    expect(b.cancel().exists()).toBe(cancel)
    b.w.unmount()
  })

  it('applies the box colour, the corner radius, the button label and the length limit', async () => {
    // The radius is passed as a bare number in text and gets its px from the component. The
    // non-empty searchWords opens the input, without which maxlength could not be read.
    const b = bar({ bgColor: '#ffffff', radius: '18', cancelText: '取消', cancelButton: 'always', maxlength: '8', searchWords: 'a' })
    expect(b.box().attributes('style')).toContain('border-radius: 18px')
    expect(b.box().attributes('style')).toContain('background: rgb(255, 255, 255)')
    expect(b.cancel().text()).toBe('取消')
    expect(b.input().attributes('maxlength')).toBe('8')
    b.w.unmount()
  })
})
