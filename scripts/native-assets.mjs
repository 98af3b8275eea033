// npm run assets: rasterises resources/icon.svg and resources/splash.svg into the app icons and
// splash screens of android/ and ios/ and the web app's icons in public/icons/.
// Chromium draws the artwork (no image tool is needed); run it again whenever the artwork changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT, chromiumArgs, findChromium } from './processes.mjs';

const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const WEB_ICONS = join(ROOT, 'public/icons');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Android's legacy splash sizes per density (portrait; landscape swaps them), as Capacitor lays them out.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * How one picture is drawn:
 * - fit "cover": the artwork fills the picture, cut at the long side (splash screens);
 * - scale: the artwork's square as a share of the picture (1 = edge to edge);
 * - shape "rounded" or "circle": corners outside the shape are transparent;
 * - foreground: the artwork without its full-size background, on transparency (adaptive icons).
 */
function targets() {
  const list = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    const legacy = Math.round(48 * factor);
    list.push({
      art: 'icon',
      file: join(dir, 'ic_launcher.png'),
      width: legacy,
      height: legacy,
      shape: 'rounded',
    });
    list.push({
      art: 'icon',
      file: join(dir, 'ic_launcher_round.png'),
      width: legacy,
      height: legacy,
      shape: 'circle',
    });
    // Adaptive icons: a 108 dp layer of which the launcher's mask shows about the middle 72 dp;
    // the artwork's square is drawn a little larger than that, since the masks round its corners away.
    const layer = Math.round(108 * factor);
    list.push({
      art: 'icon',
      file: join(dir, 'ic_launcher_foreground.png'),
      width: layer,
      height: layer,
      scale: 84 / 108,
      foreground: true,
    });

    const [w, h] = SPLASH_PORTRAIT[density];
    list.push({
      art: 'splash',
      file: join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'),
      width: w,
      height: h,
      fit: 'cover',
    });
    list.push({
      art: 'splash',
      file: join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'),
      width: h,
      height: w,
      fit: 'cover',
    });
  }
  list.push({
    art: 'splash',
    file: join(ANDROID_RES, 'drawable', 'splash.png'),
    width: 480,
    height: 320,
    fit: 'cover',
  });

  // The App Store icon must be opaque: the artwork is edge to edge and iOS rounds it itself.
  list.push({
    art: 'icon',
    file: join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    width: 1024,
    height: 1024,
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      art: 'splash',
      file: join(IOS_ASSETS, 'Splash.imageset', name),
      width: 2732,
      height: 2732,
      fit: 'cover',
    });
  }

  for (const size of [192, 512]) {
    list.push({
      art: 'icon',
      file: join(WEB_ICONS, `icon-${size}.png`),
      width: size,
      height: size,
      shape: 'rounded',
    });
    // Maskable: the platform cuts its own shape; everything that matters lies in the inner 80 %.
    list.push({ art: 'icon', file: join(WEB_ICONS, `maskable-${size}.png`), width: size, height: size });
  }
  list.push({ art: 'icon', file: join(WEB_ICONS, 'apple-touch-icon.png'), width: 180, height: 180 });
  // The tab's icon: a raster one, which the browser decodes apart, where an SVG icon is a whole
  // document parsed on the page's own thread while the first screen is drawn.
  list.push({
    art: 'icon',
    file: join(WEB_ICONS, 'favicon-48.png'),
    width: 48,
    height: 48,
    shape: 'rounded',
  });
  return list;
}

function readArt(name) {
  const file = join(ROOT, 'resources', `${name}.svg`);
  let svg;
  try {
    svg = readFileSync(file, 'utf8');
  } catch {
    console.error(`Missing ${file}: the artwork is drawn there as SVG.`);
    process.exit(1);
  }
  const viewBox = /viewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([-\d.]+)[\s,]+([-\d.]+)\s*"/.exec(svg);
  if (!viewBox) {
    console.error(`${file} needs a viewBox.`);
    process.exit(1);
  }
  return { svg, width: Number(viewBox[3]), height: Number(viewBox[4]) };
}

function page(art, target) {
  const { width, height } = target;
  const k =
    target.fit === 'cover'
      ? Math.max(width / art.width, height / art.height)
      : (Math.min(width, height) * (target.scale ?? 1)) / Math.max(art.width, art.height);
  const radius = target.shape === 'circle' ? '50%' : target.shape === 'rounded' ? '18%' : '0';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
    .clip { position: absolute; inset: 0; overflow: hidden; border-radius: ${radius}; }
    .art { position: absolute; left: 50%; top: 50%; width: ${art.width * k}px; height: ${art.height * k}px; transform: translate(-50%, -50%); }
    .art > svg { display: block; width: 100%; height: 100%; }
  </style></head><body><div class="clip"><div class="art">${art.svg}</div></div></body></html>`;
}

/** Hides the artwork's full-size plain-coloured background and returns its colour (null: none found). */
function stripBackground() {
  const svg = document.querySelector('.art > svg');
  const box = svg.viewBox.baseVal;
  let colour = null;
  for (const shape of svg.querySelectorAll(':scope > rect')) {
    const full = shape.width.baseVal.value >= box.width && shape.height.baseVal.value >= box.height;
    const fill = shape.getAttribute('fill') ?? '';
    if (!full || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(fill)) continue;
    colour ??= fill;
    shape.style.display = 'none';
  }
  return colour;
}

const executable = findChromium();
if (!executable) {
  console.error(
    'No Chromium found: install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const arts = { icon: readArt('icon'), splash: readArt('splash') };
const browser = await chromium.launch({ executablePath: executable, args: chromiumArgs() });
let background = null;
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const target of targets()) {
    await tab.setViewportSize({ width: target.width, height: target.height });
    await tab.setContent(page(arts[target.art], target));
    if (target.foreground) {
      background = await tab.evaluate(stripBackground);
      if (!background) {
        console.error(
          "resources/icon.svg needs a full-size <rect> with a plain #rrggbb fill: it becomes the adaptive icon's background layer.",
        );
        process.exit(1);
      }
    }
    const transparent = target.foreground || target.shape !== undefined;
    const png = await tab.screenshot({ omitBackground: transparent, animations: 'disabled' });
    mkdirSync(dirname(target.file), { recursive: true });
    writeFileSync(target.file, png);
    console.log(`${target.file.slice(ROOT.length)} ${target.width}x${target.height}`);
  }
} finally {
  await browser.close();
}

// The adaptive icon's background layer: the colour the artwork's background had.
{
  const file = join(ANDROID_RES, 'values', 'ic_launcher_background.xml');
  writeFileSync(
    file,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${file.slice(ROOT.length)} ${background}`);
}
