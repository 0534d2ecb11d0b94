import { MIN_PASSWORD } from '@/pages/login/rules'

/** A member without a login password (`isPassword` the number 0) sets one; everyone else changes it. */
export function formKind(isPassword: unknown): 'set' | 'change' {
  return isPassword === 0 ? 'set' : 'change'
}

/** The change form acts only when all three are filled, the repeat matches and the new one is long enough. */
export function changeAllowed(current: string, next: string, repeat: string): boolean {
  return current !== '' && next !== '' && repeat !== '' && next === repeat && next.length >= MIN_PASSWORD
}

/** Seconds the success popup starts from; it closes one tick after showing 0. */
export const SUCCESS_SECONDS = 5

/** One tick of the success popup: the next count, or null when the popup closes. */
export function successTick(left: number): number | null {
  return left >= 1 ? left - 1 : null
}
