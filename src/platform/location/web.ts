import type { Location, MapCenter, MapView, Position } from './index'
import { locationFailure } from './index'

/** Degrees of longitude (and, roughly, latitude) that a phone-wide map shows at a zoom scale. */
function span(scale: number): number {
  return 360 / 2 ** Math.max(3, Math.min(20, scale)) * 1.5
}

/** The browser's position; it has no geocoder, so the address stays absent. */
export function webLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): Location {
  return {
    getLocation() {
      return new Promise<Position>((resolve, reject) => {
        if (!geo) {
          reject(locationFailure('no position service'))
          return
        }
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(locationFailure(e.message || 'no fix', e.code === 1)),
          { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
        )
      })
    },
    mapView({ latitude, longitude, scale }: MapCenter): MapView {
      const d = span(scale) / 2
      const bbox = [longitude - d, latitude - d / 2, longitude + d, latitude + d / 2].map((n) => n.toFixed(5)).join(',')
      return { kind: 'frame', src: `https://www.openstreetmap.org/export/embed.html?bbox=${bbox}&layer=mapnik` }
    },
  }
}
