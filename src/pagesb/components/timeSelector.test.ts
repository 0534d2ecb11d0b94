/*
 * Covers the slot picker at two levels: its date and state functions, then the mounted component.
 * The state tests pass a fixed instant, so labels and past slots come out the same on any day,
 * whereas the component test matches dates by pattern. Because tapSlot and chooseDay change the
 * state they are given, the order of calls within a test decides the expected texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import timeSelectorVue from './timeSelector.vue'
import { chooseDay, createSelector, dateData, tapSlot, timeData, timeStamp, type SelectorProps } from './timeSelector'

// a Monday, 10:15 local time
const NOW = new Date(2026, 5, 1, 10, 15).getTime()
/**
 * Half-hour steps from 08:00 to 18:00 make 21 slots, indexes 0 to 20, and a timeSlot of 10 hours
 * spans 20 steps, so the default range covers the whole day.
 */
const DEFAULTS: SelectorProps = { startTime: '08:00', endTime: '18:00', advanceTime: 0, timeSlot: 10, timeInterval: 0.5 }
const times = (s: { slots: { time: string }[] }) => s.slots.map((x) => x.time)

describe('date module', () => {
  it('writes an instant as its local date and clock texts', () => {
    expect(timeStamp(new Date(2026, 0, 4, 7, 5).getTime())).toEqual({ allDate: '2026/01/04', date: '01-04', day: '星期日', hour: '07:05' })
  })

  it('labels the coming seven days from today', () => {
    const days = dateData(NOW)
    expect(days.map((d) => d.week)).toEqual(['今天', '明天', '后天', '星期四', '星期五', '星期六', '星期日'])
    expect(days.map((d) => d.date)).toEqual(['06-01', '06-02', '06-03', '06-04', '06-05', '06-06', '06-07'])
    expect(days[3].timeStamp - days[0].timeStamp).toBe(3 * 86_400_000)
  })

  it.each([
    [[], 22, '08:00', '18:30'],
    [['08:00', '18:00', 0.5], 21, '08:00', '18:00'],
    [['09:00', '12:00', '1'], 4, '09:00', '12:00'],
    [['08:00', '09:40', 0.5], 4, '08:00', '09:30'],
  ] as const)('timeData(%j) gives %i slots from %s to %s', (args, n, first, last) => {
    // The cast lets the table leave arguments out and give the step as text. With an end of 09:40
    // the last slot is 09:30, because the next step, 10:00, would pass the end.
    const slots = timeData(...(args as unknown as [string?, string?, number?]))
    expect(slots).toHaveLength(n)
    expect(slots[0].time).toBe(first)
    expect(slots.at(-1)!.time).toBe(last)
    expect(slots.every((x, i) => x.disable === 1 && x.index === i)).toBe(true)
  })
})

describe('time-slot selection', () => {
  it('starts with every slot selectable and the default range', () => {
    const s = createSelector(DEFAULTS, NOW)
    expect(s.slots).toHaveLength(21)
    expect(s.slots.every((x) => x.disable === 0)).toBe(true)
    expect(s.range).toEqual({ start: 0, end: 20, startTime: '08:00', endTime: '18:00' })
    expect(s.dayText).toBe('06-01(今天)')
  })

  it.each([
    [2, '10:00', 4],
    [10, '18:00', 20],
    [30, '18:00', 20],
  ])('a default range of %i hours ends at %s', (timeSlot, endTime, end) => {
    // The end index is timeSlot divided by timeInterval: 2 / 0.5 = 4, and 30 / 0.5 = 60, which is
    // cut to the last index, 20.
    expect(createSelector({ ...DEFAULTS, timeSlot }, NOW).range).toMatchObject({ start: 0, end, endTime })
  })

  it('sets start, then end, and swaps them when the end comes first', () => {
    const s = createSelector(DEFAULTS, NOW)
    expect(tapSlot(s, 2)).toBe('06-01(今天)09:00-18:00')
    // The second tap sets the end to index 1 while the start stands at 2, so the two change places
    // and the range reads 08:30 to 09:00.
    expect(tapSlot(s, 1)).toBe('06-01(今天)08:30-09:00')
    expect(s.range).toEqual({ start: 1, end: 2, startTime: '08:30', endTime: '09:00' })
  })

  it('ignores a tap on the start, the end or a disabled slot', () => {
    const s = createSelector(DEFAULTS, NOW)
    expect(tapSlot(s, 0)).toBeNull()
    expect(tapSlot(s, 20)).toBeNull()
    expect(s.taps).toBe(0)
    // With no advance time, today's instant equals the lead instant and does not exceed it, so
    // slots up to 10:15 become disabled, including index 3 at 09:30.
    chooseDay(s, 0, DEFAULTS)
    expect(tapSlot(s, 3)).toBeNull()
  })

  it('restores the range of creation for today and disables the slots up to the lead instant', () => {
    const p = { ...DEFAULTS, advanceTime: 1 }
    const s = createSelector(p, NOW)
    tapSlot(s, 5)
    // Wednesday 10:15 lies beyond the lead instant, so the range moved by the earlier tap is
    // replaced with the default one.
    expect(chooseDay(s, 2, p)).toBe('06-03(后天)08:00-18:00')
    expect(s.slots.every((x) => x.disable === 0)).toBe(true)
    tapSlot(s, 3)
    expect(chooseDay(s, 0, p)).toBe('06-01(今天)08:00-18:00')
    // the lead instant is 11:15: slots up to 11:00 are past
    expect(s.slots.filter((x) => x.disable === 1).map((x) => x.time)).toEqual(times({ slots: s.slots.slice(0, 7) }))
    expect(s.slots[7]).toMatchObject({ time: '11:30', disable: 0 })
    // taps count again from the day choice: the first sets the start
    expect(tapSlot(s, 10)).toBe('06-01(今天)13:00-18:00')
  })
})

describe('timeSelector component', () => {
  it('reports each accepted tap and shows disabled slots with the disable text', async () => {
    const w = mount(timeSelectorVue, { props: { timeSlot: 2, disableText: '满' } })
    const cells = () => w.findAll('.time-selector__cell')
    expect(cells()).toHaveLength(21)
    expect(cells()[0].text()).toContain('开始时间')
    expect(cells()[4].text()).toContain('结束时间')
    await cells()[0].trigger('click')
    expect(w.emitted('selectTime')).toBeUndefined()
    await cells()[6].trigger('click')
    // The refused tap on the start did not count, so this one sets the start to 11:00; the end
    // still stands at 10:00, hence the swapped text.
    expect(w.emitted('selectTime')).toEqual([[expect.stringMatching(/^\d\d-\d\d\(今天\)10:00-11:00$/)]])
    expect(cells()[4].text()).toContain('开始时间')
    expect(cells()[6].text()).toContain('结束时间')
    ;(w.vm as unknown as { selectDateEvent: (i: number) => void }).selectDateEvent(1)
    await w.vm.$nextTick()
    expect(w.emitted('selectTime')?.[1]).toEqual([expect.stringMatching(/\(明天\)08:00-10:00$/)])
    w.unmount()
  })
})
