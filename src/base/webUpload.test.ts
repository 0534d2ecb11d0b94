/*
 * Checks that an address comes out only when the transfer status is 200, the body's own code is
 * 200 and its data is a non-empty string.
 */
import { describe, expect, it } from 'vitest'
import { uploadedAddress } from './webUpload'

describe('upload answer', () => {
  it.each([
    [200, '{"code":200,"data":"http://x/a.jpg"}', 'http://x/a.jpg'],
    [200, '{"code":500,"msg":"no"}', null],
    [200, 'not json', null],
    [500, '{"code":200,"data":"http://x/a.jpg"}', null],
    [200, '{"code":200,"data":""}', null],
  ])('status %i with %s gives %j', (status, body, out) => expect(uploadedAddress(status, body)).toBe(out))

  // The body may be JSON text or a record already parsed, as in the second row. The text 'null'
  // parses without error but is no record, so it too brings null.
  it.each([
    [200, '{"code":200,"msg":"","data":"http://x/a.png"}', 'http://x/a.png'],
    [200, { code: 200, data: 'http://x/a.png' }, 'http://x/a.png'],
    [200, '<html>bad gateway</html>', null],
    [200, '', null],
    [200, '{"code":500,"msg":"no","data":"http://x/a.png"}', null],
    [200, '{"code":200,"data":""}', null],
    [200, '{"code":200,"data":{"url":"x"}}', null],
    [200, 'null', null],
    [500, '{"code":200,"data":"http://x/a.png"}', null],
  ])('an upload answered %i with %j brings %j', (status, body, address) => {
    expect(uploadedAddress(status, body)).toBe(address)
  })
})
