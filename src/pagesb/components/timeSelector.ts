/**
 * Holds the state of a picker for a day and a time range, and changes it in place. createSelector
 * builds the days, the slots and a default range; after that tapSlot moves one end of the range
 * and chooseDay resets the range and decides which slots are disabled. Both return the text to
 * report, or null when nothing changed. The lead instant, fixed at creation as now plus the
 * advance hours, separates days with past slots from fully open ones.
 */
const HOUR = 3_600_000
const DAY_MS = 86_400_000
/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so the order of the characters matters.
 */
const WEEKDAYS = '日一二三四五六'

const two = (n: number) => String(n).padStart(2, '0')

export interface StampParts {
  allDate: string
  date: string
  day: string
  hour: string
}

/** The local date and clock texts of an instant. */
export function timeStamp(ms: number): StampParts {
  const d = new Date(ms)
  return {
    allDate: `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`,
    date: `${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    day: '星期' + WEEKDAYS[d.getDay()],
    hour: `${two(d.getHours())}:${two(d.getMinutes())}`,
  }
}

export interface DayEntry {
  date: string
  timeStamp: number
  week: string
}

/** The coming seven days, today first. */
export function dateData(now: number = Date.now()): DayEntry[] {
  const names = ['今天', '明天', '后天']
  return Array.from({ length: 7 }, (_, k) => {
    const ms = now + k * DAY_MS
    const p = timeStamp(ms)
    return { date: p.date, timeStamp: ms, week: names[k] ?? p.day }
  })
}

export interface Slot {
  time: string
  /** 1 disabled, 0 selectable */
  disable: 0 | 1
  index: number
}

/**
 * Text that is not in the h:mm shape counts as midnight.
 */
function clockOf(text: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text).trim())
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

/** Today's slots from start to end, both included when the steps reach them. */
export function timeData(start = '08:00', end = '18:30', step: number | string = 0.5, now: number = Date.now()): Slot[] {
  const stepMs = Number(step) * HOUR
  const day = new Date(now)
  const at = ([h, m]: [number, number]) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime()
  const from = at(clockOf(start))
  const to = at(clockOf(end))
  const out: Slot[] = []
  // A step of 0 or less would keep the loop below from ever reaching its end, so it yields no
  // slots, as does a step that is not a number.
  if (!(stepMs > 0)) return out
  for (let t = from, i = 0; t <= to; t += stepMs, i++) out.push({ time: timeStamp(t).hour, disable: 1, index: i })
  return out
}

export interface SelectorProps {
  startTime: string
  endTime: string
  advanceTime: number
  timeSlot: number
  timeInterval: number | string
}

export interface Range {
  start: number
  end: number
  startTime: string
  endTime: string
}

export interface SelectorState {
  days: DayEntry[]
  slots: Slot[]
  lastIndex: number
  chosenDay: number
  dayText: string
  range: Range
  /**
   * The range as created, which taps leave alone, so that chooseDay can bring it back.
   */
  saved: Range
  lead: number
  leadClock: string
  taps: number
}

function dayText(d: DayEntry | undefined): string {
  return d ? `${d.date}(${d.week})` : ''
}

function defaultRange(s: Pick<SelectorState, 'slots' | 'lastIndex'>, p: SelectorProps): Range {
  const span = Math.round(Number(p.timeSlot) / Number(p.timeInterval))
  // Keeps the end inside the list: 30 hours at 0.5 give 60, cut to 20 for 21 slots. An empty list
  // has lastIndex -1, which becomes 0 here, and the range texts fall back to "".
  const end = Math.max(0, Math.min(Number.isFinite(span) ? span : 0, s.lastIndex))
  return { start: 0, end, startTime: s.slots[0]?.time ?? '', endTime: s.slots[end]?.time ?? '' }
}

export function createSelector(p: SelectorProps, now: number = Date.now()): SelectorState {
  const days = dateData(now)
  // every slot starts selectable, today's past ones too
  const slots = timeData(p.startTime, p.endTime, p.timeInterval, now).map((x) => ({ ...x, disable: 0 as const }))
  const lastIndex = slots.length - 1
  const lead = now + Number(p.advanceTime) * HOUR
  const range = defaultRange({ slots, lastIndex }, p)
  return { days, slots, lastIndex, chosenDay: 0, dayText: dayText(days[0]), range, saved: { ...range }, lead, leadClock: timeStamp(lead).hour, taps: 0 }
}

export function selectionText(s: SelectorState): string {
  return `${s.dayText}${s.range.startTime}-${s.range.endTime}`
}

/** A tap on slot i: the text to report, or null when the tap changes nothing. */
export function tapSlot(s: SelectorState, i: number): string | null {
  const slot = s.slots[i]
  if (!slot || slot.disable === 1 || i === s.range.start || i === s.range.end) return null
  s.taps += 1
  const r = { ...s.range }
  // Accepted taps alternate: odd ones set the start, even ones the end. Refused taps returned
  // above without being counted.
  if (s.taps % 2 === 1) {
    r.start = i
    r.startTime = slot.time
  } else {
    r.end = i
    r.endTime = slot.time
  }
  s.range = r.start > r.end ? { start: r.end, end: r.start, startTime: r.endTime, endTime: r.startTime } : r
  return selectionText(s)
}

/** Choosing day k: a day past the lead time starts from the default range, an early one from the saved range. */
export function chooseDay(s: SelectorState, k: number, p: SelectorProps): string | null {
  const day = s.days[k]
  if (!day) return null
  s.taps = 0
  // Instants are compared, not dates: at 10:15 with 1 advance hour the lead is 11:15, so today
  // takes the other branch and tomorrow this one.
  if (day.timeStamp > s.lead) {
    s.range = defaultRange(s, p)
    s.slots = s.slots.map((x) => ({ ...x, disable: 0 }))
  } else {
    s.range = { ...s.saved }
    // Comparing the texts works because both are zero-padded HH:MM; a slot exactly at the lead
    // clock is disabled.
    s.slots = s.slots.map((x) => ({ ...x, disable: x.time > s.leadClock ? 0 : 1 }))
  }
  s.chosenDay = k
  s.dayText = dayText(day)
  return selectionText(s)
}
