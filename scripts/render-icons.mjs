// Renders the brand logo (app/brand/logo.svg) to every icon and launch
// screen the app ships: the web icons, the Android launcher icons (classic,
// round and adaptive layers), the Android notification icon, the Android
// launch screens (light and dark), the iOS app icon and the iOS launch
// screens (light and dark).
//
//   node scripts/render-icons.mjs      (needs Chromium on PATH or CHROMIUM_PATH)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = `${root}app/`;
const androidRes = `${app}android/app/src/main/res/`;
const iosAssets = `${app}ios/App/App/Assets.xcassets/`;

/** The launch screens' backgrounds: the title bars' indigo, and a deeper one in dark mode. */
const LAUNCH = { light: '#233d8c', dark: '#0e1630' };

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Android's launch screen sizes at mdpi, portrait; landscape turns them round. */
const ANDROID_LAUNCH = { width: 320, height: 480 };

/**
 * The logo's parts, as the drawings below need them: its definitions, its
 * background (the full-size rounded square), the sheet's shadow, the sheet and
 * the marks drawn on the sheet. A logo of another shape fails here, loudly.
 */
function partsOf(svg) {
  const one = (pattern, what) => {
    const found = svg.match(pattern);
    if (!found) throw new Error(`app/brand/logo.svg: no ${what}`);
    return found[0];
  };
  const defs = one(/<defs>[\s\S]*?<\/defs>/, 'definitions');
  const background = one(/<rect width="512" height="512"[^>]*\/>/, 'full-size background');
  const shadow = one(/<rect [^>]*opacity="[^"]*"[^>]*\/>/, 'shadow of the sheet');
  const sheet = one(/<rect [^>]*fill="url\(#sheet\)"[^>]*\/>/, 'sheet');
  const marks = svg.slice(svg.indexOf(sheet) + sheet.length, svg.lastIndexOf('</svg>')).trim();
  return { defs, background, shadow, sheet, marks };
}

const drawing = (body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${defs}${body}</svg>`;

/** The logo's drawings, each 512 units square. */
function drawingsOf(svg) {
  const { defs, background, shadow, sheet, marks } = partsOf(svg);
  const art = `${shadow}${sheet}${marks}`;
  // The artwork shrunk about the centre, for layers that the launcher masks.
  const shrunk = (scale, body) => `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${body}</g>`;
  const square = background.replace(/ rx="[^"]*"/, '');
  // One colour, the sheet with its marks cut out: for the notification and the themed icon.
  const silhouette = (scale) =>
    drawing(
      `<mask id="cut"><rect width="512" height="512" fill="black"/>${shrunk(scale, sheet.replace('url(#sheet)', 'white'))}${shrunk(
        scale,
        marks.replace(/fill="#[0-9a-f]+"/gi, 'fill="black"').replace(/stroke="#[0-9a-f]+"/gi, 'stroke="black"'),
      )}</mask><rect width="512" height="512" fill="white" mask="url(#cut)"/>`,
    );
  return {
    logo: svg,
    round: drawing(
      `<clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#round)">${square}${shrunk(0.92, art)}</g>`,
      defs,
    ),
    // An adaptive icon's layers are 108 dp, of which a circle of 66 dp always shows.
    adaptiveForeground: drawing(shrunk(0.75, art), defs),
    adaptiveMonochrome: silhouette(0.75),
    notification: silhouette(1.3),
    // iOS masks the square itself and refuses transparency.
    ios: drawing(`${square}${shrunk(0.92, art)}`, defs),
  };
}

/** The adaptive icon's background, the logo's own gradient, as a vector drawable. */
function adaptiveBackground(svg) {
  const stops = [
    ...partsOf(svg)
      .defs.match(/<linearGradient id="bg"[\s\S]*?<\/linearGradient>/)[0]
      .matchAll(/offset="([^"]+)" stop-color="#([0-9a-f]{6})"/gi),
  ];
  const items = stops
    .map(([, offset, color]) => `                <item android:offset="${offset}" android:color="#FF${color.toUpperCase()}" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/render-icons.mjs from app/brand/logo.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108">
${items}
            </gradient>
        </aapt:attr>
    </path>
</vector>
`;
}

/** Android 12 and later draw the launch screen themselves, the launcher icon on this colour. */
const launchColour = (colour) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/render-icons.mjs: the launch screen's colour, as its drawings have it. -->
<resources>
    <color name="launch_background">${colour}</color>
</resources>
`;

const browser = await chromium.launch({ executablePath: findChromium() });

/** Draws `svg` at `size` pixels, on a colour or transparent, with room around it when it is a launch screen. */
async function render(path, svg, { width, height = width, background = 'transparent', logoShare = 1 }) {
  const side = Math.round(Math.min(width, height) * logoShare);
  const page = await browser.newPage({ viewport: { width, height } });
  try {
    await page.setContent(
      `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">${svg.replace(
        '<svg ',
        `<svg style="display:block;width:${side}px;height:${side}px" `,
      )}</body></html>`,
    );
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({ path, omitBackground: background === 'transparent' });
  } finally {
    await page.close();
  }
}

try {
  const svg = await readFile(`${app}brand/logo.svg`, 'utf8');
  const d = drawingsOf(svg);

  for (const size of [512, 192]) await render(`${app}public/icons/icon-${size}.png`, d.logo, { width: size });

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${androidRes}mipmap-${density}/`;
    await render(`${mipmap}ic_launcher.png`, d.logo, { width: 48 * scale });
    await render(`${mipmap}ic_launcher_round.png`, d.round, { width: 48 * scale });
    await render(`${mipmap}ic_launcher_foreground.png`, d.adaptiveForeground, { width: 108 * scale });
    await render(`${mipmap}ic_launcher_monochrome.png`, d.adaptiveMonochrome, { width: 108 * scale });
    await render(`${androidRes}drawable-${density}/ic_stat_ledrivo.png`, d.notification, { width: 24 * scale });
    for (const [mode, background] of Object.entries(LAUNCH)) {
      const night = mode === 'dark' ? '-night' : '';
      const { width, height } = ANDROID_LAUNCH;
      const launch = { background, logoShare: 0.4 };
      await render(`${androidRes}drawable${night}-port-${density}/splash.png`, d.logo, {
        ...launch,
        width: width * scale,
        height: height * scale,
      });
      await render(`${androidRes}drawable${night}-land-${density}/splash.png`, d.logo, {
        ...launch,
        width: height * scale,
        height: width * scale,
      });
    }
  }
  for (const [mode, background] of Object.entries(LAUNCH)) {
    const night = mode === 'dark' ? '-night' : '';
    await render(`${androidRes}drawable${night}/splash.png`, d.logo, { background, logoShare: 0.4, width: 480, height: 320 });
  }
  await writeFile(`${androidRes}drawable/ic_launcher_background.xml`, adaptiveBackground(svg));
  for (const [mode, background] of Object.entries(LAUNCH)) {
    const values = `${androidRes}values${mode === 'dark' ? '-night' : ''}/`;
    await mkdir(values, { recursive: true });
    await writeFile(`${values}launch.xml`, launchColour(background));
  }

  await render(`${iosAssets}AppIcon.appiconset/AppIcon-512@2x.png`, d.ios, { width: 1024, background: '#192a68' });
  for (const [mode, background] of Object.entries(LAUNCH)) {
    const suffix = mode === 'dark' ? '-dark' : '';
    // One drawing at each of the three scales the launch screen asks for.
    for (const file of [`splash-2732x2732${suffix}.png`, `splash-2732x2732${suffix}-1.png`, `splash-2732x2732${suffix}-2.png`]) {
      await render(`${iosAssets}Splash.imageset/${file}`, d.logo, { background, logoShare: 0.2, width: 2732 });
    }
  }
} finally {
  await browser.close();
}
