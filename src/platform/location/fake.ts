/*
 * A scripted position service for tests: each getLocation call takes the next entry of `fixes`,
 * and a 'pending' one parks its request in `held` until the test answers it.
 */
import type { Location, LocationOptions, MapCenter, MapView, Position } from './index'
import { locationFailure } from './index'

export type FakeFix = Position | 'deny' | 'fail' | 'pending'

/** Positions as the test queues them (with nothing queued there is no fix); records every request and map. */
export class FakeLocation implements Location {
  calls: LocationOptions[] = []
  fixes: FakeFix[] = []
  maps: MapCenter[] = []
  held: { answer: (p: Position | 'fail') => void }[] = []

  getLocation(opts: LocationOptions = {}): Promise<Position> {
    this.calls.push({ ...opts })
    return new Promise((resolve, reject) => {
      const answer = (f: Position | 'deny' | 'fail') => {
        if (f === 'deny') reject(locationFailure('auth deny', true))
        else if (f === 'fail') reject(locationFailure('no fix'))
        else resolve(opts.geocode ? { ...f } : { ...f, address: undefined })
      }
      const queued = this.fixes.shift() ?? 'fail'
      if (queued === 'pending') this.held.push({ answer })
      else answer(queued)
    })
  }

  mapView(center: MapCenter): MapView {
    this.maps.push({ ...center })
    // The centre and scale are written into the address, so a test can tell from it which map was
    // shown.
    return { kind: 'image', src: `fake://map/${center.latitude},${center.longitude}@${center.scale}` }
  }
}
