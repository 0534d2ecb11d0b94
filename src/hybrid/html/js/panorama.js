/* A small equirectangular panorama viewer on WebGL: drag to look around. */
;(function (root) {
  'use strict'

  function Emitter() { this.listeners = {} }
  Emitter.prototype.addEventListener = function (type, fn) {
    ;(this.listeners[type] = this.listeners[type] || []).push(fn)
  }
  // Calls a copy of the list, so a listener added during the call waits for the next event.
  // Without an event the listeners get an empty object.
  Emitter.prototype.dispatch = function (type, e) {
    ;(this.listeners[type] || []).slice().forEach(function (fn) { fn(e || {}) })
  }

  /** One picture, fetched with progress reports, then decoded. */
  function ImagePanorama(url) {
    Emitter.call(this)
    this.url = url
    this.image = null
    this.disposed = false
  }
  ImagePanorama.prototype = Object.create(Emitter.prototype)
  // Fetches the bytes, then decodes them; 'load' is sent only after decoding, with `image` already
  // set for the listeners.
  ImagePanorama.prototype.load = function () {
    var self = this
    var xhr = new XMLHttpRequest()
    xhr.open('GET', this.url)
    xhr.responseType = 'blob'
    xhr.onprogress = function (e) {
      if (e.lengthComputable) self.dispatch('progress', { loaded: e.loaded, total: e.total })
    }
    xhr.onload = function () {
      if (self.disposed) return
      // Reports 100% even when the length was unknown and no progress could be sent before.
      self.dispatch('progress', { loaded: 1, total: 1 })
      var img = new Image()
      var src = URL.createObjectURL(xhr.response)
      img.onload = function () {
        // Released before the disposed check, so the object URL is freed in either case.
        URL.revokeObjectURL(src)
        if (self.disposed) return
        self.image = img
        self.dispatch('load')
      }
      img.src = src
    }
    xhr.send()
  }
  // Does not abort a running request; the flag makes its callbacks stop before they send 'load'.
  ImagePanorama.prototype.dispose = function () {
    this.disposed = true
    this.image = null
  }

  var VERTEX = 'attribute vec2 p; varying vec2 v; void main(){ v = p; gl_Position = vec4(p, 0.0, 1.0); }'
  // Makes a ray for the pixel, tilts it by pitch, turns it by yaw and reads the picture at its
  // longitude and latitude. With both angles 0 the centre ray (0, 0, -1) has longitude and
  // latitude 0 and reads (0.5, 0.5), the middle of the picture. Straight up gives 0 in the second
  // coordinate, the top row, as upload() does not flip the image.
  var FRAGMENT = [
    'precision mediump float;',
    'varying vec2 v; uniform sampler2D t; uniform float yaw; uniform float pitch; uniform float aspect; uniform float fov;',
    'void main(){',
    '  vec3 d = normalize(vec3(v.x * aspect * tan(fov / 2.0), v.y * tan(fov / 2.0), -1.0));',
    '  float cp = cos(pitch), sp = sin(pitch);',
    '  d = vec3(d.x, d.y * cp - d.z * sp, d.y * sp + d.z * cp);',
    '  float cy = cos(yaw), sy = sin(yaw);',
    '  d = vec3(d.x * cy + d.z * sy, d.y, -d.x * sy + d.z * cy);',
    '  float lon = atan(d.x, -d.z); float lat = asin(clamp(d.y, -1.0, 1.0));',
    '  gl_FragColor = texture2D(t, vec2(0.5 + lon / 6.2831853, 0.5 - lat / 3.1415926));',
    '}',
  ].join('\n')

  // Without WebGL `gl` is null: setUp() is skipped, and upload() and draw() return early.
  // Otherwise the frame loop redraws continually, so a drag only has to change yaw and pitch.
  function Viewer(container) {
    var canvas = document.createElement('canvas')
    canvas.style.width = '100%'
    canvas.style.height = '100%'
    container.appendChild(canvas)
    this.canvas = canvas
    this.gl = canvas.getContext('webgl')
    this.yaw = 0
    this.pitch = 0
    this.current = null
    if (this.gl) this.setUp()
    this.bindDrag()
    var self = this
    function frame() {
      self.draw()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
  Viewer.prototype.setUp = function () {
    var gl = this.gl
    function shader(type, text) {
      var s = gl.createShader(type)
      gl.shaderSource(s, text)
      gl.compileShader(s)
      return s
    }
    var prog = gl.createProgram()
    gl.attachShader(prog, shader(gl.VERTEX_SHADER, VERTEX))
    gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, FRAGMENT))
    gl.linkProgram(prog)
    gl.useProgram(prog)
    this.prog = prog
    var buf = gl.createBuffer()
    gl.bindBuffer(gl.ARRAY_BUFFER, buf)
    // Four corners as a triangle strip cover the whole canvas; the picture comes entirely from the
    // fragment shader. Program and buffer stay bound, so draw() does not bind them again.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW)
    var loc = gl.getAttribLocation(prog, 'p')
    gl.enableVertexAttribArray(loc)
    gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0)
    this.texture = gl.createTexture()
  }
  Viewer.prototype.bindDrag = function () {
    var self = this
    var last = null
    this.canvas.addEventListener('pointerdown', function (e) { last = { x: e.clientX, y: e.clientY } })
    // Release and movement are heard on the window, so a drag goes on when the pointer leaves the
    // canvas.
    window.addEventListener('pointerup', function () { last = null })
    window.addEventListener('pointermove', function (e) {
      if (!last) return
      // 0.005 radians per pixel: a move of 100 pixels turns the view by 0.5.
      self.yaw -= (e.clientX - last.x) * 0.005
      // Kept within 1.5 radians, just short of straight up or down at about 1.57, so the view
      // cannot tip over.
      self.pitch = Math.max(-1.5, Math.min(1.5, self.pitch + (e.clientY - last.y) * 0.005))
      last = { x: e.clientX, y: e.clientY }
    })
  }
  // `current` changes only on 'load', so the earlier picture is drawn until then. The slideshow's
  // own listener was added first and runs first: it removes the old panorama, and this one sets
  // the new in the same dispatch, with no empty frame between.
  Viewer.prototype.add = function (pano) {
    var self = this
    pano.addEventListener('load', function () {
      if (pano.disposed) return
      self.current = pano
      self.upload(pano.image)
    })
    pano.load()
  }
  // Leaves `current` alone when another panorama has already taken its place.
  Viewer.prototype.remove = function (pano) {
    if (this.current === pano) this.current = null
  }
  Viewer.prototype.upload = function (img) {
    var gl = this.gl
    if (!gl || !img) return
    gl.bindTexture(gl.TEXTURE_2D, this.texture)
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img)
    // WebGL 1 samples a picture whose sides are not powers of two only without mipmaps and with
    // clamped edges; with the default settings it would come out black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE)
  }
  Viewer.prototype.draw = function () {
    var gl = this.gl
    if (!gl || !this.current) return
    var w = this.canvas.clientWidth * (window.devicePixelRatio || 1)
    var h = this.canvas.clientHeight * (window.devicePixelRatio || 1)
    // Compared first, because setting a canvas size clears it and allocates it anew. Sizes are in
    // device pixels: 400 CSS pixels at a ratio of 2 make 800.
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w
      this.canvas.height = h
    }
    gl.viewport(0, 0, w, h)
    gl.uniform1f(gl.getUniformLocation(this.prog, 'yaw'), this.yaw)
    gl.uniform1f(gl.getUniformLocation(this.prog, 'pitch'), this.pitch)
    // At least 1 below the line, so a canvas with no height does not divide by zero.
    gl.uniform1f(gl.getUniformLocation(this.prog, 'aspect'), w / Math.max(1, h))
    // The vertical angle of view in radians, about 74 degrees; the horizontal one follows from the
    // aspect.
    gl.uniform1f(gl.getUniformLocation(this.prog, 'fov'), 1.3)
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4)
  }

  root.Panorama = { Viewer: Viewer, ImagePanorama: ImagePanorama }
})(window)
