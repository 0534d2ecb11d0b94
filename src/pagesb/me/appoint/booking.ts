import { computed, ref, type Ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { api } from '@/api/api'
import { navTo } from '@/js/util'
import { useAction } from '@/js/once'
import { useRegionPicker } from '@/js/region'
import { useSuccessCountdown } from '@/js/successCountdown'
import { ui } from '@/platform/ui'
import { bookingBody, emptyTicks, fixRow, isComplete, isOffered, type BookingForm, type DayRow, type ProviderRecord, type ServiceKey } from './servicerInfo'

/** Where the time picker opens for a field: its time, or 08:00 while it is empty. */
export function pickerStart(row: DayRow | undefined, field: keyof DayRow): string[] {
  return (row?.[field] || '08:00').split(':')
}

/** The "HH:MM" text of the time picker's columns. */
export function clockText(values: readonly unknown[]): string {
  const [h = '08', m = '00'] = values.map(String)
  return `${h.padStart(2, '0')}:${m.padStart(2, '0')}`
}

/**
 * The booking form of a provider's page: the services, the address picker (its region data loads on
 * first use), the time picker of each day row, and the booking itself, sent once, with the success
 * popup that counts down and then opens the member's appointment list.
 */
export function useBooking(provider: Ref<ProviderRecord | null>) {
  const form = ref<BookingForm>({ address: '', days: [{ begin: '', end: '' }], agreed: false, ticked: emptyTicks() })
  const complete = computed(() => isComplete(form.value))
  const success = useSuccessCountdown(() => navTo('/pagesb/me/buy/appointList', true))
  // a refusal ("不能预约自己") or a lost connection is said and the form stays as typed
  const booking = useAction(() => api.insertOrder({ ...bookingBody(form.value, provider.value) }), { done: () => success.open() })

  const area = useRegionPicker((t) => (form.value.address = t))
  const timeOpen = ref(false)
  const timeValue = ref<string[]>(['08', '00'])
  let editing: { row: number; field: keyof DayRow } | null = null

  function clearTicks() {
    form.value.ticked = emptyTicks()
  }

  function toggle(key: ServiceKey) {
    if (isOffered(provider.value, key)) form.value.ticked[key] = !form.value.ticked[key]
  }

  function tick(key: ServiceKey) {
    if (isOffered(provider.value, key)) form.value.ticked[key] = true
  }

  function openTime(row: number, field: keyof DayRow) {
    editing = { row, field }
    timeValue.value = pickerStart(form.value.days[row], field)
    timeOpen.value = true
  }

  function confirmTime(e: PickerConfirmEventParams) {
    timeOpen.value = false
    const at = editing
    editing = null
    const row = at ? form.value.days[at.row] : undefined
    if (!at || !row) return
    row[at.field] = clockText(e.selectedValues)
    form.value.days[at.row] = fixRow(row)
  }

  function addRow() {
    form.value.days.push({ begin: '', end: '' })
  }

  function removeRow(i: number) {
    form.value.days.splice(i, 1)
  }

  async function submit() {
    if (booking.closed) return
    if (!complete.value) {
      ui.toast({ title: '信息未填写完整', icon: 'none' })
      return
    }
    await booking.run()
  }

  return {
    form,
    complete,
    clearTicks,
    toggle,
    tick,
    area,
    time: { open: timeOpen, value: timeValue, show: openTime, confirm: confirmTime },
    addRow,
    removeRow,
    submit,
    booking,
    success,
  }
}
