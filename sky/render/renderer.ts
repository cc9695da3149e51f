// The WebGL part of the picture: the layers (sky background, Milky Way, lines and grids,
// stars, the ground), drawn in order over the night colour. draw() reads only the frame
// and the view state.
import type { Frame } from '../frame';
import type { ViewState } from '../state';
import type { SkyCatalog } from '../data/catalog';
import type { SegmentList } from './geometry';
import type { PendingProgram, ShaderPair } from './gl_util';
import { startProgram } from './gl_util';
import type { SkyLayer } from './layer';
import type { CellOrderedStars } from './star_cells';
import { LayerGl } from './layer';
import { ATMOSPHERE_SHADERS, AtmosphereLayer, NIGHT_RGB } from './layers/atmosphere';
import { LANDSCAPE_SHADERS, LandscapeLayer } from './layers/landscape';
import type { LineLayer } from './layers/lines';
import { LINE_SHADERS, lineLayers } from './layers/lines';
import { MILKY_WAY_SHADERS, MilkyWayLayer } from './layers/milky_way';
import { STAR_SHADERS, StarLayer } from './layers/stars';

/** The page's programs, compiling. */
export interface SkyPrograms {
  star: PendingProgram;
  line: PendingProgram;
  milkyWay: PendingProgram;
  sky: PendingProgram;
  ground: PendingProgram;
}

/** Starts compiling the programs: the GPU side compiles them while the data loads. */
export function startSkyPrograms(gl: WebGL2RenderingContext): SkyPrograms {
  const start = ({ vertex, fragment }: ShaderPair): PendingProgram =>
    startProgram(gl, vertex, fragment);
  return {
    star: start(STAR_SHADERS),
    line: start(LINE_SHADERS),
    milkyWay: start(MILKY_WAY_SHADERS),
    sky: start(ATMOSPHERE_SHADERS),
    ground: start(LANDSCAPE_SHADERS),
  };
}

export class SkyRenderer {
  private readonly gl: WebGL2RenderingContext;
  /** In drawing order. */
  private readonly layers: SkyLayer[];
  private readonly g: LayerGl;
  private readonly starProgram: PendingProgram;
  /** One per part of the catalogue, in order. */
  private readonly stars: StarLayer[];
  private readonly milkyWay: MilkyWayLayer;
  private readonly track: LineLayer;

  constructor(
    gl: WebGL2RenderingContext,
    catalog: SkyCatalog,
    milkyWayMap: Uint8Array,
    programs: SkyPrograms = startSkyPrograms(gl),
  ) {
    this.gl = gl;
    const g = new LayerGl(gl);
    this.g = g;
    this.starProgram = programs.star;
    this.stars = catalog.parts.map((part) => new StarLayer(g, programs.star, catalog, part));
    this.milkyWay = new MilkyWayLayer(g, programs.milkyWay, milkyWayMap);
    const lines = lineLayers(g, programs.line, catalog.meta.constellations);
    this.track = lines.track;
    this.layers = [
      new AtmosphereLayer(g, programs.sky),
      this.milkyWay,
      ...lines.layers,
      ...this.stars,
      new LandscapeLayer(g, programs.ground),
      lines.skyline,
    ];
  }

  /** Stars no fainter than the last frame's limit, in the whole sky. */
  get lastStarCount(): number {
    return this.stars.reduce((sum, layer) => sum + layer.lastStarCount, 0);
  }

  /** Of those, the stars in sky cells the last frame could see: the ones sent to the GPU. */
  get lastStarsSent(): number {
    return this.stars.reduce((sum, layer) => sum + layer.lastStarsSent, 0);
  }

  /** Draws the catalogue's newest part (the faint stars, once they came) from now on. */
  addStarPart(catalog: SkyCatalog, prepared?: CellOrderedStars): void {
    const part = catalog.parts[this.stars.length];
    if (!part) return;
    const layer = new StarLayer(this.g, this.starProgram, catalog, part, prepared);
    // Behind the stars already drawn, before the ground.
    this.layers.splice(this.layers.indexOf(this.stars.at(-1) ?? layer) + 1, 0, layer);
    this.stars.push(layer);
  }

  /** Replaces the star path (segments in the horizontal frame); undefined removes it. */
  setTrack(list: SegmentList | undefined): void {
    this.track.setLines(list);
  }

  /** Makes what zoomed-in frames draw the Milky Way with, ahead of the first of them. */
  prepareZoomedMilkyWay(): void {
    this.milkyWay.prepareZoomed();
  }

  /**
   * Runs `draw` into an offscreen framebuffer of widthPx × heightPx device pixels and reads it
   * back: RGBA rows from the bottom up, as WebGL reads them. Undefined when the GPU cannot
   * hold a buffer of that size. The canvas's own picture is left as it was.
   */
  readOffscreen(widthPx: number, heightPx: number, draw: () => void): Uint8Array | undefined {
    const gl = this.gl;
    const maxPx = gl.getParameter(gl.MAX_RENDERBUFFER_SIZE) as number;
    const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array;
    if (widthPx > Math.min(maxPx, viewport[0] ?? 0) || heightPx > Math.min(maxPx, viewport[1] ?? 0))
      return undefined;
    const buffer = gl.createRenderbuffer();
    const target = gl.createFramebuffer();
    try {
      gl.bindRenderbuffer(gl.RENDERBUFFER, buffer);
      gl.renderbufferStorage(gl.RENDERBUFFER, gl.RGBA8, widthPx, heightPx);
      gl.bindFramebuffer(gl.FRAMEBUFFER, target);
      gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.RENDERBUFFER, buffer);
      if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) return undefined;
      draw();
      const pixels = new Uint8Array(widthPx * heightPx * 4);
      gl.readPixels(0, 0, widthPx, heightPx, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      return pixels;
    } finally {
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.bindRenderbuffer(gl.RENDERBUFFER, null);
      gl.deleteFramebuffer(target);
      gl.deleteRenderbuffer(buffer);
    }
  }

  draw(frame: Frame, state: ViewState, pixelRatio: number): void {
    const gl = this.gl;
    gl.viewport(0, 0, frame.widthPx * pixelRatio, frame.heightPx * pixelRatio);
    gl.colorMask(true, true, true, true);
    if (state.cameraBackdrop) {
      // Premultiplied and clear: the picture behind the page shows wherever nothing is drawn.
      gl.clearColor(0, 0, 0, 0);
    } else {
      gl.clearColor(NIGHT_RGB[0], NIGHT_RGB[1], NIGHT_RGB[2], 1);
    }
    gl.clear(gl.COLOR_BUFFER_BIT);
    // Outside the camera view the picture stays opaque whatever alpha the layers write.
    if (!state.cameraBackdrop) gl.colorMask(true, true, true, false);
    const input = { frame, state, pixelRatio };
    for (const layer of this.layers) layer.draw(input);
    gl.bindVertexArray(null);
  }
}
