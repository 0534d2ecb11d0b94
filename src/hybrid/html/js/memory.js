/* The memory slideshow: the panoramas in turn, each kept 5000 ms after it has loaded. */
;(function (root) {
  'use strict'

  // Only an undefined pause becomes 5000, so 0 is kept. `later` lets the caller supply the timer.
  function Slideshow(opts) {
    this.pictures = opts.pictures
    this.pause = opts.pause === undefined ? 5000 : opts.pause
    this.viewer = opts.viewer
    this.bar = opts.bar
    this.makePanorama = opts.makePanorama
    this.later = opts.later || function (fn, ms) { return setTimeout(fn, ms) }
    this.index = 0
    this.shown = null
  }

  // Shows one picture and, once it has loaded, sets the timer that calls this again, so loading
  // time is not taken from the pause.
  Slideshow.prototype.next = function () {
    var self = this
    var previous = this.shown
    var pano = this.makePanorama(this.pictures[this.index])
    // Moves on before the load ends and wraps round: three pictures give 0, 1, 2, 0.
    this.index += 1
    if (this.index >= this.pictures.length) this.index = 0
    pano.addEventListener('progress', function (e) {
      // 50 of 200 bytes gives 25; a total of 0 gives 0 instead of a division by zero.
      var pct = e.total > 0 ? (e.loaded / e.total) * 100 : 0
      self.bar.style.width = pct + '%'
      if (pct === 100) self.bar.classList.add('finish')
    })
    pano.addEventListener('load', function () {
      // the previous panorama stays on screen until this one has arrived
      if (previous && previous !== pano) {
        self.viewer.remove(previous)
        previous.dispose()
      }
      self.shown = pano
      self.bar.style.width = '0'
      self.bar.classList.remove('finish')
      self.later(function () { self.next() }, self.pause)
    })
    // Comes last because add() starts the load, and the listeners above must be in place by then.
    this.viewer.add(pano)
  }

  root.MemorySlideshow = Slideshow
})(typeof window !== 'undefined' ? window : globalThis)
