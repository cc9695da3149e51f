// The onboarding pictures and their night-sky background: our own SVG drawings, rasterised
// in the system Chromium and encoded as WebP at the size the pages show them. Run by hand
// (`npm run build:images`); the WebP files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../tests/e2e/chromium';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const OUT_DIR = 'src/features/onboarding/presentation/images';
// The pictures fill 55 % of a phone's width: about 210 CSS pixels, 512 device pixels at 2.4×.
const ICON_PX = 512;
// Quality of the lossy WebP (0 to 1): the soft glows show no blocks at this setting.
const WEBP_QUALITY = 0.85;
/**
 * Used for the SVG's size, the viewport and the screenshot clip alike, so one drawing unit is one
 * pixel of the picture.
 */
const BACKGROUND_WIDTH_PX = 720;
const BACKGROUND_HEIGHT_PX = 1440;

const DEEP_BLUE = '#3355FF';
const LIGHT_BLUE = '#64B5F6';
const GOLD = '#D4A853';

/** Park and Miller's minimal standard generator: the same sky on every run. */
function seededRandom(seed: number): () => number {
  // The seed must not be 0 or a multiple of 2147483647, or every draw would be 0. From a seed
  // between those, results lie strictly between 0 and 1; seed 11 first gives 530981 / 2147483647,
  // about 0.00025.
  let state = seed;
  return () => {
    // The product stays near 1.04e14 at most, well below 2^53, so plain numbers compute it exactly
    // and the sequence does not drift through rounding.
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // The curves' control points sit this far from the centre on both axes, which pulls the sides
  // inward; a smaller factor makes thinner points. For r = 22 it is 4.84.
  const w = r * 0.22;
  const d = `M${x} ${y - r} Q${x + w} ${y - w} ${x + r} ${y} Q${x + w} ${y + w} ${x} ${y + r} Q${x - w} ${y + w} ${x - r} ${y} Q${x - w} ${y - w} ${x} ${y - r}Z`;
  // The filter is looked up by id in the surrounding SVG, so a sparkle belongs in a drawing
  // wrapped by icon(), which brings SHARED_DEFS.
  return `<path d="${d}" fill="${fill}" opacity="${opacity}" filter="url(#glowSmall)"/>`;
}

/** A five-pointed star centred on (x, y). */
function fivePointStar(x: number, y: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90° is the top; each step turns 36° clockwise, with outer
    // corners on even steps. For (256, 202, 28, 12) the first two corners are 256.0,174.0 and
    // 263.1,192.3.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return points.join(' ');
}

/**
 * glowSmall and glowSoft lay the sharp shape over its own blur, while glowWide gives the blur
 * alone, so a shape that needs an edge has to be drawn again on top of it. The enlarged filter
 * regions leave room for the blur, which would otherwise be cut off in a visible box.
 */
const SHARED_DEFS = `
  <filter id="glowSmall" x="-100%" y="-100%" width="300%" height="300%">
    <feGaussianBlur stdDeviation="2.5" result="b"/>
    <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>
  <filter id="glowWide" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="28"/>
  </filter>
  <filter id="glowSoft" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="8" result="b"/>
    <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

/**
 * The viewBox stays at 512 whatever ICON_PX is, so the drawings keep their coordinates when the
 * output size changes.
 */
function icon(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 512 512"><defs>${SHARED_DEFS}${defs}</defs>${body}</svg>`;
}

/**
 * Places sparkles in a ring 170 to 240 units from the centre, clear of the main subject. With
 * radii below 14 the farthest point lies under 254 units out, inside the 256 available. Each
 * sparkle takes five draws in a fixed order, so an added or moved draw changes the whole scatter.
 */
function scatteredSparkles(seed: number, count: number): string {
  const random = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const angle = random() * Math.PI * 2;
    const distance = 170 + random() * 70;
    const x = 256 + Math.cos(angle) * distance;
    const y = 256 + Math.sin(angle) * distance;
    out += sparkle(
      x,
      y,
      5 + random() * 9,
      random() < 0.5 ? GOLD : LIGHT_BLUE,
      0.6 + random() * 0.4,
    );
  }
  return out;
}

/** A banded planet with a gold ring, among sparkles. */
function welcomeSvg(): string {
  const defs = `
    <radialGradient id="planet" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#9CCBFF"/><stop offset="0.35" stop-color="${DEEP_BLUE}"/>
      <stop offset="1" stop-color="#0B1240"/>
    </radialGradient>
    <clipPath id="planetClip"><circle cx="256" cy="256" r="118"/></clipPath>`;
  // The ring is two arcs with the same radii and end points: this one passes over the top and is
  // painted before the planet, ringFront passes below and is painted after it, so the planet seems
  // to sit inside the ring.
  const ringBack = `<path d="M70 286 A196 58 -14 0 1 442 226" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round" opacity="0.55"/>`;
  const ringFront = `<path d="M442 226 A196 58 -14 0 1 70 286" fill="none" stroke="${GOLD}" stroke-width="12" stroke-linecap="round" filter="url(#glowSmall)"/>`;
  // Gives centres at y 216, 256 and 300 with half-heights 10, 14 and 18. The half-width of 150
  // exceeds the planet's radius of 118, so the bands rely on planetClip to end at its edge.
  const bands = [-40, 0, 44]
    .map(
      (dy, i) =>
        `<ellipse cx="256" cy="${256 + dy}" rx="150" ry="${10 + i * 4}" fill="${LIGHT_BLUE}" opacity="0.18" transform="rotate(-14 256 256)"/>`,
    )
    .join('');
  // Later elements cover earlier ones, so the order here is the depth order: halo, back of the
  // ring, planet with bands and rim, front of the ring, sparkles.
  const body = `
    <circle cx="256" cy="256" r="150" fill="${DEEP_BLUE}" opacity="0.55" filter="url(#glowWide)"/>
    ${ringBack}
    <circle cx="256" cy="256" r="118" fill="url(#planet)"/>
    <g clip-path="url(#planetClip)">${bands}</g>
    <circle cx="256" cy="256" r="118" fill="none" stroke="${LIGHT_BLUE}" stroke-width="3" opacity="0.7"/>
    ${ringFront}
    ${scatteredSparkles(11, 9)}
    ${sparkle(392, 120, 22, GOLD)}
    ${sparkle(118, 392, 14, LIGHT_BLUE)}`;
  return icon(body, defs);
}

/** A map pin standing over a curved horizon. */
function locationSvg(): string {
  // The ground gradient is moved to the origin, squashed to 0.52 of its height and moved back, so
  // it reaches 236 units sideways but only about 123 up and down, fading out close to the bottom
  // edge at 512.
  const defs = `
    <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3D48A"/><stop offset="1" stop-color="${GOLD}"/>
    </linearGradient>
    <radialGradient id="ground" gradientUnits="userSpaceOnUse" cx="256" cy="390" r="236" gradientTransform="translate(256 390) scale(1 0.52) translate(-256 -390)">
      <stop offset="0" stop-color="${DEEP_BLUE}" stop-opacity="0.85"/>
      <stop offset="0.6" stop-color="#1A2A8C" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#0B1240" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${LIGHT_BLUE}" stop-opacity="0"/>
      <stop offset="0.5" stop-color="${LIGHT_BLUE}"/>
      <stop offset="1" stop-color="${LIGHT_BLUE}" stop-opacity="0"/>
    </linearGradient>`;
  // The tip is at (256, 392), just above the centre of the shadow ellipse at y 396; moving one
  // without the other lifts the pin off the ground.
  const pin =
    'M256 92 C322 92 366 140 366 200 C366 268 300 326 256 392 C212 326 146 268 146 200 C146 140 190 92 256 92Z';
  // The pin path is painted twice, first as a wide halo and then sharp, and the dark disc and star
  // go over it.
  const body = `
    <ellipse cx="256" cy="400" rx="200" ry="40" fill="${LIGHT_BLUE}" opacity="0.35" filter="url(#glowWide)"/>
    <path d="M24 430 Q256 330 488 430 L488 512 L24 512Z" fill="url(#ground)"/>
    <path d="M24 430 Q256 330 488 430" fill="none" stroke="url(#rim)" stroke-width="5" stroke-linecap="round" filter="url(#glowSmall)"/>
    <ellipse cx="256" cy="396" rx="46" ry="11" fill="#000" opacity="0.45"/>
    <path d="${pin}" fill="${GOLD}" opacity="0.5" filter="url(#glowWide)"/>
    <path d="${pin}" fill="url(#pin)" filter="url(#glowSoft)"/>
    <circle cx="256" cy="200" r="44" fill="#0B1240"/>
    <polygon points="${fivePointStar(256, 202, 28, 12)}" fill="${LIGHT_BLUE}" filter="url(#glowSmall)"/>
    ${sparkle(96, 150, 16, LIGHT_BLUE)}
    ${sparkle(420, 110, 20, GOLD)}
    ${sparkle(430, 260, 10, LIGHT_BLUE, 0.8)}
    ${sparkle(80, 300, 9, GOLD, 0.8)}`;
  return icon(body, defs);
}

/** A bell with a star beside it. */
function notificationSvg(): string {
  const defs = `
    <linearGradient id="bell" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#A8D4FF"/><stop offset="0.55" stop-color="${LIGHT_BLUE}"/>
      <stop offset="1" stop-color="${DEEP_BLUE}"/>
    </linearGradient>`;
  // Mirrored about x = 256. Its flat lower edge at y 356 is hidden by the bar in the body, which
  // covers 348 to 370.
  const bell =
    'M256 104 C196 104 160 150 160 212 L160 290 C160 318 144 338 124 356 L388 356 C368 338 352 318 352 290 L352 212 C352 150 316 104 256 104Z';
  // The gold clapper spans y 368 to 424, so it just overlaps the bar and leaves no gap. The star's
  // halo uses a larger star, 58 against 50, to show around the sharp one.
  const body = `
    <circle cx="256" cy="250" r="150" fill="${DEEP_BLUE}" opacity="0.5" filter="url(#glowWide)"/>
    <circle cx="256" cy="96" r="16" fill="${LIGHT_BLUE}"/>
    <path d="${bell}" fill="url(#bell)" filter="url(#glowSoft)"/>
    <rect x="116" y="348" width="280" height="22" rx="11" fill="${LIGHT_BLUE}"/>
    <circle cx="256" cy="396" r="28" fill="${GOLD}" filter="url(#glowSoft)"/>
    <path d="M118 190 Q104 232 118 274" fill="none" stroke="${LIGHT_BLUE}" stroke-width="9" stroke-linecap="round" opacity="0.7"/>
    <path d="M84 170 Q62 232 84 294" fill="none" stroke="${LIGHT_BLUE}" stroke-width="8" stroke-linecap="round" opacity="0.4"/>
    <polygon points="${fivePointStar(382, 134, 58, 24)}" fill="${GOLD}" opacity="0.45" filter="url(#glowWide)"/>
    <polygon points="${fivePointStar(382, 134, 50, 21)}" fill="${GOLD}" filter="url(#glowSoft)"/>
    ${sparkle(440, 250, 12, LIGHT_BLUE, 0.9)}
    ${sparkle(96, 400, 14, GOLD, 0.85)}`;
  return icon(body, defs);
}

/** A bright star with rays inside a target ring. */
function findStarSvg(): string {
  let rays = '';
  for (let i = 0; i < 8; i += 1) {
    // Each ray is drawn straight up and then turned by 45° steps, so long rays fall on the upright
    // and level directions and short ones on the diagonals: i = 1 ends at y 198 and turns 45°.
    const long = i % 2 === 0;
    const length = long ? 96 : 58;
    rays += `<line x1="256" y1="256" x2="256" y2="${256 - length}" stroke="${GOLD}" stroke-width="${long ? 7 : 4}" stroke-linecap="round" opacity="${long ? 0.9 : 0.6}" transform="rotate(${i * 45} 256 256)"/>`;
  }
  let ticks = '';
  for (let i = 0; i < 4; i += 1) {
    // Runs from 216 to 172 units off the centre, so each tick crosses the ring of radius 196.
    ticks += `<line x1="256" y1="40" x2="256" y2="84" stroke="${LIGHT_BLUE}" stroke-width="8" stroke-linecap="round" transform="rotate(${i * 90} 256 256)"/>`;
  }
  // The star is centred at y 262 because its lower points reach less far than its top one: it
  // spans about 200 to 312, which puts its middle at 256.
  const body = `
    <circle cx="256" cy="256" r="120" fill="${GOLD}" opacity="0.35" filter="url(#glowWide)"/>
    <circle cx="256" cy="256" r="196" fill="none" stroke="${LIGHT_BLUE}" stroke-width="6" opacity="0.85" filter="url(#glowSmall)"/>
    <circle cx="256" cy="256" r="150" fill="none" stroke="${DEEP_BLUE}" stroke-width="4" stroke-dasharray="14 12" opacity="0.9"/>
    ${ticks}
    <g filter="url(#glowSmall)">${rays}</g>
    <polygon points="${fivePointStar(256, 262, 62, 26)}" fill="${GOLD}" filter="url(#glowSoft)"/>
    <circle cx="256" cy="258" r="12" fill="#FFF6DE"/>`;
  return icon(body);
}

/** A deep night gradient, a faint Milky Way across it and a few hundred small stars. */
function backgroundSvg(): string {
  // Stars and band share this one generator, stars first, so changing the star count or the draws
  // per star also reshapes the band.
  const random = seededRandom(2026);
  const w = BACKGROUND_WIDTH_PX;
  const h = BACKGROUND_HEIGHT_PX;
  let stars = '';
  for (let i = 0; i < 420; i += 1) {
    const x = random() * w;
    const y = random() * h;
    const bright = random();
    // About 3 % of the stars get the largest radius, the next 12 % the middle one and the rest
    // 0.7.
    const r = bright > 0.97 ? 1.8 : bright > 0.85 ? 1.2 : 0.7;
    const tint = random();
    const color = tint < 0.12 ? '#FFE7B8' : tint < 0.3 ? '#CFE3FF' : '#FFFFFF';
    // The smallest stars are dimmed further, to between 0.245 and 0.7; larger ones range from 0.35
    // to 1.
    const opacity = (0.35 + random() * 0.65) * (r < 1 ? 0.7 : 1);
    stars += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${color}" opacity="${opacity.toFixed(2)}"/>`;
  }
  // The band runs corner to corner, built from soft blobs along its axis.
  let band = '';
  for (let i = 0; i <= 14; i += 1) {
    const t = i / 14;
    // x runs from -60 to 780, past both sides, so the band shows no ends; y climbs from about 1123
    // to 317, give or take 30.
    const x = -60 + t * (w + 120);
    const y = h * 0.78 - t * h * 0.56 + (random() - 0.5) * 60;
    const rx = 150 + random() * 80;
    // The rotation centre is rounded just like the ellipse's own centre, so each blob turns in
    // place.
    band += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${rx.toFixed(0)}" ry="${(rx * 0.45).toFixed(0)}" fill="#7C8FD9" opacity="${(0.035 + random() * 0.04).toFixed(3)}" transform="rotate(-52 ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }
  // The blur applies to the whole group, which melts the blobs into one band; the stars come after
  // it and stay sharp.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#02030A"/><stop offset="0.55" stop-color="#060B22"/>
        <stop offset="1" stop-color="#0C1536"/>
      </linearGradient>
      <filter id="milky" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="40"/></filter>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <g filter="url(#milky)">${band}</g>
    ${stars}
  </svg>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  // Launched before the try, since a failed launch leaves nothing to close; from there on the
  // finally closes Chromium even when a picture fails.
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // File name, SVG, width, height, and whether the page behind the drawing stays transparent.
    // The background paints its full area, so it needs no transparency.
    const pictures: [string, string, number, number, boolean][] = [
      ['welcome.webp', welcomeSvg(), ICON_PX, ICON_PX, true],
      ['location.webp', locationSvg(), ICON_PX, ICON_PX, true],
      ['notification.webp', notificationSvg(), ICON_PX, ICON_PX, true],
      ['find_star.webp', findStarSvg(), ICON_PX, ICON_PX, true],
      [
        'background_nightsky2.webp',
        backgroundSvg(),
        BACKGROUND_WIDTH_PX,
        BACKGROUND_HEIGHT_PX,
        false,
      ],
    ];
    for (const [name, svg, width, height, transparent] of pictures) {
      await page.setViewportSize({ width, height });
      // Without the zero margin the browser's default one would shift the drawing, and the clip
      // from (0, 0) would cut off its far edges.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.screenshot({
        type: 'png',
        omitBackground: transparent,
        clip: { x: 0, y: 0, width, height },
      });
      // Chromium encodes WebP from a canvas; the screenshot keeps the transparency it needs.
      const webp = Buffer.from(
        await page.evaluate(
          async ({ base64, quality }) => {
            // This function runs inside the page and cannot see the module's constants, so the
            // image and the quality arrive as its argument.
            const image = new Image();
            image.src = `data:image/png;base64,${base64}`;
            // Waits until the pixels are ready; before that the natural size may be 0 and the
            // canvas would stay empty.
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            canvas.getContext('2d')?.drawImage(image, 0, 0);
            // Drops the data URL's prefix up to the comma, leaving the base64 text that
            // Buffer.from decodes outside the page.
            return canvas.toDataURL('image/webp', quality).split(',')[1] ?? '';
          },
          { base64: png.toString('base64'), quality: WEBP_QUALITY },
        ),
        'base64',
      );
      writeFileSync(join(OUT_DIR, name), webp);
      console.log(`${name}: ${width}×${height}, ${(webp.length / 1024).toFixed(0)} KiB`);
    }
  } finally {
    await browser.close();
  }
}

// Runs on load, so importing this module would also start the build; a rejection here ends the
// process with a failure code.
await main();
