/** One generated picture: where it goes, its pixel size, and how to draw it. */
export interface Picture {
  /** Path from the repository root; the extension (.png, .jpg, .gif) picks the encoder. */
  file: string
  width: number
  height: number
  /** The SVG of frame `frame` (always 0 for still pictures). */
  draw: (frame: number) => string
  /** Frames of an animated GIF; 1 or absent for a still picture. */
  frames?: number
  /** Milliseconds each frame stays on screen. */
  delay?: number
  /** Palette size; flat icons need few colours, gradients more. */
  colours?: number
  /** Dithering of the palette PNG; flat drawings without gradients compress far better without it. */
  dither?: number
}

export const still = (file: string, width: number, height: number, draw: () => string, colours?: number, dither?: number): Picture => ({
  file,
  width,
  height,
  draw,
  colours,
  dither,
})

export const animation = (file: string, size: number, frames: number, delay: number, draw: (frame: number, frames: number) => string): Picture => ({
  file,
  width: size,
  height: size,
  frames,
  delay,
  draw: (frame) => draw(frame, frames),
})
