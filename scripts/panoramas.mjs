// Draws the memory page's two equirectangular panoramas (and small ones for tests) as JPEG files.
import jpeg from 'jpeg-js'

const SCENES = {
  // a sunrise over hills: warm sky, the sun low in the east, green ground
  dawn: { top: [40, 70, 140], horizon: [250, 170, 110], ground: [70, 110, 60], far: [60, 70, 90], sun: { lon: 0.6, lat: 0.12, rgb: [255, 240, 200] } },
  // a pier on a calm sea: pale sky, blue water, a row of wooden posts
  pier: { top: [90, 150, 210], horizon: [210, 230, 240], ground: [30, 90, 140], far: [120, 130, 140], posts: [120, 85, 50] },
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

/** The colour of a scene in the direction (lon, lat), in radians. */
function colour(scene, lon, lat) {
  const ridge = 0.04 + 0.03 * Math.sin(lon * 3) + 0.015 * Math.sin(lon * 11 + 1)
  if (lat > 0) {
    let c = lat < ridge && !scene.posts ? scene.far : mix(scene.horizon, scene.top, Math.min(1, lat / 1.2))
    if (scene.sun) {
      const d = Math.hypot(lon - scene.sun.lon, lat - scene.sun.lat)
      if (d < 0.08) c = scene.sun.rgb
      else if (d < 0.5) c = mix(scene.sun.rgb, c, (d - 0.08) / 0.42)
    }
    if (scene.posts && lat < 0.25 && Math.abs(((lon * 8) % 1 + 1) % 1 - 0.5) < 0.04 && Math.cos(lon) > 0) c = scene.posts
    return c
  }
  const t = Math.min(1, -lat / 1.4)
  const wave = scene.posts ? 8 * Math.sin(lon * 40 + lat * 90) * (1 - t) : 6 * Math.sin(lon * 25) * Math.sin(lat * 30)
  return mix(scene.horizon, scene.ground, 0.6 + 0.4 * t).map((v) => v + wave)
}

/** A JPEG of `width` × `height` pixels of the scene `kind`, in the equirectangular projection. */
export function panoramaJpeg(kind, width = 4000, height = 2000, quality = 82) {
  const scene = SCENES[kind]
  if (!scene) throw new Error(`no panorama scene ${kind}`)
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    const lat = (0.5 - (y + 0.5) / height) * Math.PI
    for (let x = 0; x < width; x++) {
      const lon = ((x + 0.5) / width - 0.5) * 2 * Math.PI
      const c = colour(scene, lon, lat)
      const o = (y * width + x) * 4
      data[o] = c[0]
      data[o + 1] = c[1]
      data[o + 2] = c[2]
      data[o + 3] = 255
    }
  }
  return jpeg.encode({ data, width, height }, quality).data
}

export const MEMORY_PANORAMAS = ['dawn', 'pier']
