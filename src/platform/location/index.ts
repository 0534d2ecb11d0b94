import { defineService } from '../service'

/** The parts of a reverse-geocoded address; a part the geocoder does not know is absent. */
export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position {
  /** degrees */
  latitude: number
  longitude: number
  /** metres, when the fix reports it */
  accuracy?: number
  /** present when a reverse geocoding was asked for and answered */
  address?: GeoAddress
}

export interface LocationOptions {
  /** also reverse-geocode the position */
  geocode?: boolean
  /** "gcj02" is what the phone's maps expect; browsers deliver "wgs84" */
  type?: 'wgs84' | 'gcj02'
}

export interface MapCenter {
  latitude: number
  longitude: number
  /** zoom scale, 3 to 20 */
  scale: number
}

/** How a map is drawn: an embedded map page or a picture. */
export interface MapView {
  kind: 'frame' | 'image'
  src: string
}

/** What a position request that did not go through rejects with. */
export interface LocationFailure {
  errMsg: string
  /** true when the user refused the permission */
  denied: boolean
}

/** The phone's position with reverse geocoding, and a map view of a place. */
export interface Location {
  /** Resolves with the present position; rejects with a LocationFailure. */
  getLocation(opts?: LocationOptions): Promise<Position>
  /** The map centred on a place, without markers. */
  mapView(center: MapCenter): MapView
}

export const locationService = defineService<Location>('location')
export const location = locationService.api

export function locationFailure(reason: string, denied = false): LocationFailure {
  return { errMsg: `getLocation:fail ${reason}`, denied }
}

/** The address parts in the order a Chinese address is written, without separators; missing parts left out. */
export function addressText(a: GeoAddress | undefined | null): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join('')
}
