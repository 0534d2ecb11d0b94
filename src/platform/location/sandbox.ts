/*
 * Gives the app a position and a map without a real position service or map server. getLocation
 * depends on the user's answer in a dialog, while mapView builds its picture as text and returns
 * it at once as a data address.
 */
import { ui } from '../ui'
import type { GeoAddress, Location, MapCenter, MapView, Position } from './index'
import { locationFailure } from './index'

/** The place the sandbox's phone stands at. */
export const SANDBOX_PLACE: { latitude: number; longitude: number; address: GeoAddress } = {
  latitude: 39.908692,
  longitude: 116.460061,
  address: { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', streetNum: '88号', poiName: 'ZEMO全景体验中心' },
}

function esc(t: string): string {
  // The label becomes text inside the SVG, so markup characters are replaced. The pattern matches
  // exactly the four keys of the table, so the lookup cannot miss.
  return t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/** A drawn map: streets around the centre and its coordinates, so nothing is fetched from outside. */
function drawnMap({ latitude, longitude, scale }: MapCenter): string {
  // Five decimals are shown: latitude 39.908692 reads 39.90869.
  const label = esc(`${latitude.toFixed(5)}, ${longitude.toFixed(5)} · ${scale}级`)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="#e8efe3"/>` +
    `<g stroke="#fff" stroke-width="18"><path d="M0 170H750M0 360H750M210 0V500M520 0V500"/></g>` +
    `<g stroke="#f6d58b" stroke-width="26"><path d="M0 255H750M365 0V500"/></g>` +
    `<rect x="60" y="40" width="120" height="100" fill="#cfe1c4"/><rect x="560" y="390" width="150" height="80" fill="#cfe1c4"/>` +
    `<text x="375" y="488" font-size="22" text-anchor="middle" fill="#555">${label}</text>` +
    `</svg>`
  // The colours contain '#', which would start a fragment in a data address, so the whole SVG is
  // encoded.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** Plays the phone's position service: it asks for the permission, then reports a fixed demo place. */
export function sandboxLocation(): Location {
  return {
    async getLocation(opts = {}) {
      const r = await ui.modal({
        title: '位置权限（沙箱）',
        content: '“ZEMO云世界”想使用您的位置',
        showCancel: true,
        cancelText: '不允许',
        confirmText: '允许',
      })
      // Refusing the dialog rejects with denied set, as a refused permission does.
      if (!r.confirm) throw locationFailure('auth deny', true)
      const p: Position = { latitude: SANDBOX_PLACE.latitude, longitude: SANDBOX_PLACE.longitude, accuracy: 30 }
      // A copy, so a caller that changes the address does not change SANDBOX_PLACE for later
      // requests.
      if (opts.geocode) p.address = { ...SANDBOX_PLACE.address }
      return p
    },
    mapView(center: MapCenter): MapView {
      return { kind: 'image', src: drawnMap(center) }
    },
  }
}
