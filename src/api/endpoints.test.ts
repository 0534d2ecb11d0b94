/*
 * Pins the shape of the endpoint table, which mixes deployment settings with fixed server paths in
 * one frozen object. The settings are listed by name and must equal the values in `config`;
 * whatever else the table holds counts as a path.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { urls } from './endpoints'

const SETTINGS = ['BastUrl', 'BaseUrl', 'hiMallUrl', 'shopUrl', 'MyBaseUrl', 'mobile_vr_words', 'mobile_vr_edit', 'downloadUrl', 'envText', 'mqttService', 'mqttUsername', 'mqttPassword', 'mqttDns', 'wxH5LoginAppId', 'wxAuthUrl'] as const

describe('endpoint table', () => {
  // 15 + 187 = 202, so a new path means raising both the total and the path count.
  it('holds 15 settings from the deployment and 187 paths', () => {
    const keys = Object.keys(urls)
    expect(keys).toHaveLength(202)
    for (const k of SETTINGS) expect(urls[k]).toBe(config[k])
    const paths = keys.filter((k) => !(SETTINGS as readonly string[]).includes(k))
    expect(paths).toHaveLength(187)
    for (const k of paths) expect(urls[k as keyof typeof urls], k).toMatch(/^\/[A-Za-z]/)
  })

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(urls)).toBe(true)
    // The cast gets past the compiler; the frozen object then throws, as modules run in strict
    // mode.
    expect(() => {
      ;(urls as Record<string, string>).BastUrl = 'https://evil.example'
    }).toThrow(TypeError)
  })

  it('joins a base and a path without a separator', () => {
    expect(urls.BastUrl + urls.uploadOne).toBe(`${config.BastUrl}/upload/one`)
    expect(urls.confirmShotComplete).toBe(urls.confirmShoted)
    expect(urls.queryOne).toBe(urls.queryOne_fws)
  })
})
