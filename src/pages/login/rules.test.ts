/*
 * Checks the form rules of sign-in, phone binding, registration and reset as plain functions,
 * without opening a page. Tables pair inputs near the limits with the expected result. The notice
 * functions take the notices already shown and return the new set, so those tests compare the
 * whole object.
 */
import { describe, expect, it } from 'vitest'
import { canBind, canSignIn, canSubmitAccount, noticesOnFirstBlur, noticesOnSecondBlur, type AccountForm } from './rules'

describe('sign-in button', () => {
  // Mode 0 looks at the code and ignores the password; mode 1 does the reverse. A single character
  // is enough, because length is left to the server.
  it.each([
    [0, { phone: '', code: '123456', password: '' }, false],
    [0, { phone: '13800000001', code: '', password: 'zemo1234' }, false],
    [0, { phone: '13800000001', code: '1', password: '' }, true],
    [1, { phone: '13800000001', code: '123456', password: '' }, false],
    [1, { phone: '13800000001', code: '', password: 'x' }, true],
    [1, { phone: '', code: '', password: 'zemo1234' }, false],
  ] as const)('mode %s with %o: %s', (mode, form, allowed) => {
    expect(canSignIn(mode, form)).toBe(allowed)
  })
})

describe('binding confirm button', () => {
  // The code must have exactly six characters, so seven fail like five. Spaces around the phone
  // are tolerated by the phone check.
  it.each([
    ['1380000000', '123456', false],
    ['13800000001', '12345', false],
    ['13800000001', '123456', true],
    [' 13800000001 ', '123456', true],
    ['12800000001', '123456', false],
    ['13800000001', '1234567', false],
  ])('phone %j code %j: %s', (phone, code, allowed) => {
    expect(canBind(phone, code)).toBe(allowed)
  })
})

describe('registration and reset main button', () => {
  const ok: AccountForm = { phone: '13800000001', password: 'abc123', password2: 'abc123', smsCode: '123456', captcha: '1234', agreed: true }

  // Each row changes the valid form in one respect, and the two booleans are the results with and
  // without the agreement being required. Only the last row tells the two apart.
  it.each<[string, Partial<AccountForm>, boolean, boolean]>([
    ['everything valid', {}, true, true],
    ['a ten-digit phone', { phone: '1380000000' }, false, false],
    ['a five-character SMS code', { smsCode: '12345' }, false, false],
    ['a three-character captcha', { captcha: '123' }, false, false],
    ['passwords of five characters', { password: 'abc12', password2: 'abc12' }, false, false],
    ['passwords differing in the last character', { password2: 'abc124' }, false, false],
    ['the agreement not ticked', { agreed: false }, false, true],
  ])('%s: registration %s, reset %s', (_name, change, registration, reset) => {
    const f = { ...ok, ...change }
    expect(canSubmitAccount(f, true)).toBe(registration)
    expect(canSubmitAccount(f, false)).toBe(reset)
  })
})

describe('password notices', () => {
  const none = { short: false, mismatch: false }

  // An empty first field is not called short, since that notice starts at one character. With a
  // filled second field it counts as a mismatch instead.
  it.each([
    ['three letters', 'abc', '', { short: true, mismatch: false }],
    ['three digits', '123', '', { short: true, mismatch: false }],
    ['six characters, second empty', 'abcdef', '', none],
    ['six characters, second differs', 'abcdef', 'abcdeg', { short: false, mismatch: true }],
    ['six characters, second equal', 'abcdef', 'abcdef', none],
    ['empty', '', 'abcdef', { short: false, mismatch: true }],
  ])('leaving the first field with %s', (_name, first, second, want) => {
    expect(noticesOnFirstBlur(first, second, none)).toEqual(want)
  })

  // Equal passwords can still be a mismatch: "abc" twice agrees in content but has three
  // characters, and agreement also requires six.
  it.each([
    ['first empty', '', 'abc', none],
    ['equal and long enough', 'abcdef', 'abcdef', none],
    ['equal but short', 'abc', 'abc', { short: false, mismatch: true }],
    ['different in the last character', 'abcdef', 'abcdeg', { short: false, mismatch: true }],
  ])('leaving the second field with %s', (_name, first, second, want) => {
    expect(noticesOnSecondBlur(first, second, none)).toEqual(want)
  })

  it('leaving the second field keeps a short-password notice already shown', () => {
    expect(noticesOnSecondBlur('abc', 'abc', { short: true, mismatch: false })).toEqual({ short: true, mismatch: true })
  })
})
