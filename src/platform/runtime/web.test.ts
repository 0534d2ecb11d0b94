/*
 * Checks how a deep link is read out of an address's query and how the address looks once the link
 * is taken away, using plain strings only.
 */
import { describe, expect, it } from 'vitest'
import { linkOf, withoutLink } from './web'

describe('the deep link of an address', () => {
  const link = 'zemo://pages/home/msg?x=1&id=5&id=6'
  // A raw "?" inside the link makes the whole rest of the query belong to it; without one, the
  // link ends at the next "&" and is decoded.
  it.each([
    ['unencoded, with several options', '?link=' + link, link],
    ['encoded', '?link=' + encodeURIComponent(link), link],
    ['encoded, followed by an option of the address', '?link=' + encodeURIComponent(link) + '&load=3', link],
    ['after another option of the address', '?load=3&link=' + link, link],
    ['unencoded without options', '?link=zemo://pages/login/login', 'zemo://pages/login/login'],
    ['an encoded option inside an unencoded link stays as sent', '?link=zemo://pages/login/login?backurl=%2Fpages%2Fme%2Fme', 'zemo://pages/login/login?backurl=%2Fpages%2Fme%2Fme'],
    ['a broken escape is kept as it is', '?link=zemo%3A%2F%2Fpages%ZZ', 'zemo%3A%2F%2Fpages%ZZ'],
    ['no link', '?load=3', ''],
    ['an option whose name only ends in link', '?backlink=zemo://pages/login/login', ''],
    ['no query', '', ''],
  ])('%s', (_n, search, want) => expect(linkOf(search)).toBe(want))

  // The cut takes one neighbouring "&" along: "a=1&" and "b=2" join cleanly, and a trailing "&"
  // after "load=3" is dropped.
  it.each([
    ['?link=' + link, ''],
    ['?load=3&link=' + link, '?load=3'],
    ['?link=' + encodeURIComponent(link) + '&load=3', '?load=3'],
    ['?a=1&link=' + encodeURIComponent(link) + '&b=2', '?a=1&b=2'],
    ['?load=3', '?load=3'],
  ])('once followed, the address %s keeps %j', (search, left) => expect(withoutLink(search)).toBe(left))
})
