import { Viewer } from '@photo-sphere-viewer/core'
import '@photo-sphere-viewer/core/index.css'
import { MemorySlideshow } from './slideshow'

// the two panoramas ship with the app beside its other pictures
const PICTURES = ['../../static/dawn4000x2000.jpg', '../../static/pier4000x2000.jpg'].map((p) => new URL(p, location.href).href)

const bar = document.getElementById('progress')!
const viewer = new Viewer({
  container: document.getElementById('viewer')!,
  navbar: false,
  loadingTxt: '',
  defaultZoomLvl: 0,
})

const show = new MemorySlideshow({
  pictures: PICTURES,
  pause: 5000,
  bar,
  stage: {
    async show(url) {
      // the panorama on screen stays until this one has loaded
      await viewer.setPanorama(url, { transition: false, showLoader: false })
    },
  },
  shown: (url) => (document.body.dataset.shown = url),
})
viewer.addEventListener('load-progress', (e) => show.progress(e.progress, 100))
show.next()
