/** What the clock-in page holds; nothing of it is sent. */
export interface ClockIn {
  orderId: string
  latitude: number
  longitude: number
  address: string
  photo: string
}

export const MAP_SCALE = 16

/** A coordinate of exactly 0 counts as no position. */
export function canClockIn(s: ClockIn): boolean {
  return s.photo !== '' && s.latitude !== 0 && s.longitude !== 0
}
