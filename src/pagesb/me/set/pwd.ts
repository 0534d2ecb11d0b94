import { MIN_PASSWORD } from '@/pages/login/rules'

/** A member without a login password (`isPassword` the number 0) sets one; everyone else changes it. */
export function formKind(isPassword: unknown): 'set' | 'change' {
  return isPassword === 0 ? 'set' : 'change'
}

/** The change form acts only when all three are filled, the repeat matches and the new one is long enough. */
export function changeAllowed(current: string, next: string, repeat: string): boolean {
  return current !== '' && next !== '' && repeat !== '' && next === repeat && next.length >= MIN_PASSWORD
}
