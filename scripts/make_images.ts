// Renders the app's artwork (plain SVG drawn here) to the PNG files under public/images/.
// Run with `npx tsx scripts/make_images.ts` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';

/**
 * Shared by the circles of the login background and the upper wave of the background, so a change
 * here recolours both.
 */
const P = '#4D7DEE';
const W = '#FFFFFF';

/**
 * Shapes are drawn on a 48 by 48 grid as outlines, since fill is none unless a shape sets its own.
 * The stroke scales with the image: 3.2 units become 4.8 pixels at 72 pixels and 4.4 at 66. Width
 * and height are left out here because the rendering loop adds them.
 */
const icon = (body: string, color = W) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * SVG's y axis points down, so going from y 1 to y 0 runs the gradient from the bottom left to the
 * top right. The drawings refer to it by the id "g", which can repeat because each drawing is
 * loaded as a page of its own.
 */
const GRADIENT = '<linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#3A64D8"/><stop offset="1" stop-color="#6F9BFF"/></linearGradient>';
/**
 * Drawn for a 96 by 96 grid. Its farthest point from the centre (48, 48) is (66, 62), about 22.8
 * units away, or 26.3 with half the stroke width. The central 80 % circle has a radius of 38.4, so
 * the mark also fits the maskable icon.
 */
const MARK = '<path d="M32 34 H64 L34 62 H66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * The hexagon leaves the corners of the square empty, and they stay transparent in the PNG.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs>${GRADIENT}</defs><path d="M48 6 L84 27 V69 L48 90 L12 69 V27 Z" fill="url(#g)"/>${MARK}</svg>`;
// The launcher cuts a maskable icon to its own shape: the whole square is filled, and the mark
// keeps well inside the central circle of 80 % that every shape leaves.
const MASKABLE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs>${GRADIENT}</defs><rect width="96" height="96" fill="url(#g)"/>${MARK}</svg>`;

/**
 * Keys are the output file names; w and h are the PNG size in pixels. Keep their ratio equal to
 * that of the viewBox, because SVG by default fits the drawing inside and leaves empty bands
 * otherwise. The 96-unit logo at 192 pixels, for example, is simply doubled.
 */
const images: Record<string, { w: number; h: number; svg: string }> = {
  'logo.png': { w: 192, h: 192, svg: LOGO },
  // The installed app's icons (the web app manifest).
  'icon_192.png': { w: 192, h: 192, svg: LOGO },
  'icon_512.png': { w: 512, h: 512, svg: LOGO },
  'icon_maskable_512.png': { w: 512, h: 512, svg: MASKABLE },
  'login_background.png': {
    w: 412,
    h: 915,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 412 915"><rect width="412" height="915" fill="#F5F7FB"/><circle cx="400" cy="40" r="160" fill="${P}" opacity="0.07"/><circle cx="-20" cy="880" r="190" fill="${P}" opacity="0.06"/><circle cx="330" cy="820" r="70" fill="${P}" opacity="0.05"/></svg>`,
  },
  'background.png': {
    w: 412,
    h: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 412 300"><path d="M0 160 Q103 100 206 160 T412 160 V300 H0 Z" fill="${P}"/><path d="M0 210 Q103 150 206 210 T412 210 V300 H0 Z" fill="#2C2F3D"/></svg>`,
  },
  'waveline.png': {
    w: 400,
    h: 105,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 105" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="2"><path d="M0 70 C60 30 120 110 200 60 S340 20 400 50"/><path d="M0 85 C70 45 130 120 210 75 S340 40 400 70"/><path d="M0 100 C80 60 140 125 220 92 S350 60 400 90"/></svg>`,
  },
  'placeholder_contacts.png': {
    w: 240,
    h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#E4EAF9"/><circle cx="60" cy="48" r="18" fill="#B9C9F2"/><path d="M26 96 C32 74 88 74 94 96" fill="#B9C9F2"/></svg>`,
  },
  'icons_envelope.png': { w: 72, h: 72, svg: icon('<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M8 14 L24 27 L40 14"/>') },
  'icons_handshake.png': {
    w: 72,
    h: 72,
    svg: icon('<path d="M4 22 L12 14 L20 18 L28 14 L44 22"/><path d="M12 26 L22 36 Q25 39 28 36 L38 26"/><path d="M18 30 L24 24"/><path d="M4 22 L12 30 M44 22 L36 30"/>', '#E8A33D'),
  },
  'icons_home.png': { w: 66, h: 66, svg: icon('<path d="M6 22 L24 8 L42 22 V40 H30 V28 H18 V40 H6 Z"/>', '#000') },
  'icons_contacts.png': { w: 66, h: 66, svg: icon('<rect x="8" y="5" width="32" height="38" rx="4"/><circle cx="24" cy="19" r="6"/><path d="M15 35 C17 28 31 28 33 35"/>', '#000') },
  'icons_settings.png': { w: 66, h: 66, svg: icon('<circle cx="24" cy="24" r="7"/><path d="M24 4 V10 M24 38 V44 M4 24 H10 M38 24 H44 M10 10 L14 14 M34 34 L38 38 M38 10 L34 14 M14 34 L10 38"/>', '#000') },
  'icons_khadamat.png': { w: 72, h: 72, svg: icon('<rect x="8" y="8" width="32" height="32" rx="6"/><path d="M16 20 H32 M16 28 H26"/>') },
  'icons_khadamatlist.png': { w: 72, h: 72, svg: icon('<path d="M16 12 H40 M16 24 H40 M16 36 H40"/><circle cx="8" cy="12" r="1.5"/><circle cx="8" cy="24" r="1.5"/><circle cx="8" cy="36" r="1.5"/>') },
  'icons_ersaltaki.png': { w: 72, h: 72, svg: icon('<path d="M6 22 L42 6 L30 42 L22 28 Z"/><path d="M22 28 L42 6"/>') },
  'icons_ersalegp.png': { w: 72, h: 72, svg: icon('<circle cx="16" cy="18" r="6"/><circle cx="32" cy="18" r="6"/><path d="M4 38 C6 28 26 28 28 38 M20 38 C22 28 42 28 44 38"/>') },
  'icons_hadaf.png': { w: 72, h: 72, svg: icon('<circle cx="24" cy="24" r="17"/><circle cx="24" cy="24" r="9"/><circle cx="24" cy="24" r="2"/>') },
  'icons_ersalehoosh.png': { w: 72, h: 72, svg: icon('<path d="M24 6 L28 18 L40 20 L30 28 L33 41 L24 34 L15 41 L18 28 L8 20 L20 18 Z"/>') },
};

/**
 * One browser and one page serve all the images; the loop awaits each step, so a drawing is
 * captured before the next replaces it.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
// The path is relative to the working directory, so run this from the project root. With recursive
// set, an existing folder is no error.
mkdirSync('public/images', { recursive: true });
for (const [name, { w, h, svg }] of Object.entries(images)) {
  // Sized before the content is set, so the whole clip area lies inside the viewport.
  await page.setViewportSize({ width: w, height: h });
  // A string pattern replaces only the first match, so just the root element receives the pixel
  // size. The zero margin removes the body's default offset, which would shift the drawing within
  // the clip.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`);
  // omitBackground removes the browser's white page; together with the transparent body it keeps
  // the alpha channel. Existing files of the same name are overwritten.
  writeFileSync(`public/images/${name}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }));
}
await browser.close();
console.log(`wrote ${Object.keys(images).length} images`);
