// Makes every icon and splash picture of the app from its logo (src/assets/img/logo.png):
// the web app's icons (plain and maskable, 192 and 512 px, and the apple-touch-icon) and
// the Android launcher icons and splash screens, and the iOS app icon and splash screen.
//   node scripts/make-icons.mjs          writes them
//   node scripts/make-icons.mjs --check  fails when a kept file differs from what it would write
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import pngjs from 'pngjs';

import { root } from './lib.mjs';

const { PNG } = pngjs;

/** Colours of the screens (light background) that icons and splash sit on. */
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** The logo as premultiplied RGBA floats, cut to the box of its visible pixels. */
function readLogo(file) {
  const png = PNG.sync.read(readFileSync(file));
  let [left, top, right, bottom] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const width = right - left + 1;
  const height = bottom - top + 1;
  const data = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = ((y + top) * png.width + x + left) * 4;
      const alpha = png.data[from + 3] / 255;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[to + c] = png.data[from + c] * alpha;
      data[to + 3] = alpha * 255;
    }
  }
  return { width, height, data };
}

/** For each target index along one axis, the source indices it covers and their weights. */
function areaWeights(from, to) {
  const scale = from / to;
  const rows = [];
  for (let i = 0; i < to; i++) {
    const start = i * scale;
    const end = start + scale;
    const taps = [];
    for (let s = Math.floor(start); s < Math.min(Math.ceil(end), from); s++) {
      const cover = Math.min(end, s + 1) - Math.max(start, s);
      if (cover > 0) taps.push([s, cover / scale]);
    }
    rows.push(taps);
  }
  return rows;
}

/** The picture resampled to width × height by area averaging (premultiplied, so edges stay clean). */
function resize(image, width, height) {
  const xs = areaWeights(image.width, width);
  const ys = areaWeights(image.height, height);
  const across = new Float64Array(width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < width; x++) {
      for (const [sx, w] of xs[x]) {
        for (let c = 0; c < 4; c++) {
          across[(y * width + x) * 4 + c] += image.data[(y * image.width + sx) * 4 + c] * w;
        }
      }
    }
  }
  const data = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (const [sy, w] of ys[y]) {
      for (let i = 0; i < width * 4; i++) data[y * width * 4 + i] += across[sy * width * 4 + i] * w;
    }
  }
  return { width, height, data };
}

/**
 * A width × height picture on `background` with the logo centred, scaled so that it spans
 * `share` of the shorter side. With `round`, everything outside the inscribed circle is clear.
 */
function compose({ width, height, background, share, round = false, opaque = false }) {
  const size = Math.min(width, height) * share;
  const scale = size / Math.max(logo.width, logo.height);
  const mark = resize(logo, Math.round(logo.width * scale), Math.round(logo.height * scale));
  const left = Math.round((width - mark.width) / 2);
  const top = Math.round((height - mark.height) / 2);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bg = background.map((v, c) => (c < 3 ? (v * background[3]) / 255 : v));
      let pixel = bg;
      const mx = x - left;
      const my = y - top;
      if (mx >= 0 && my >= 0 && mx < mark.width && my < mark.height) {
        const at = (my * mark.width + mx) * 4;
        const alpha = mark.data[at + 3] / 255;
        pixel = bg.map((v, c) => mark.data[at + c] + v * (1 - alpha));
      }
      if (round) {
        // Antialiased edge: the share of this pixel inside the circle, to one pixel's width.
        const r = width / 2;
        const inside = Math.min(1, Math.max(0, r - Math.hypot(x + 0.5 - r, y + 0.5 - r) + 0.5));
        pixel = pixel.map((v) => v * inside);
      }
      const alpha = pixel[3];
      const out = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        png.data[out + c] = alpha > 0 ? Math.round(Math.min(255, (pixel[c] * 255) / alpha)) : 0;
      }
      png.data[out + 3] = Math.round(Math.min(255, alpha));
    }
  }
  // iOS refuses app icons with an alpha channel.
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}

const logo = readLogo(join(root, 'src/assets/img/logo.png'));
/** Half the diagonal of the logo's box (no visible pixel lies farther out), as a share of its longer side. */
const reach = Math.hypot(logo.width, logo.height) / 2 / Math.max(logo.width, logo.height);
/** Maskable icons keep everything inside the central circle of 80 % of the icon. */
const maskableShare = 0.4 / reach;
/** Android's adaptive icons show the central 66 of 108 units of the foreground. */
const adaptiveShare = 33 / 108 / reach;

const pictures = new Map();
const web = 'src/assets/icons';
for (const size of [192, 512]) {
  pictures.set(`${web}/icon-${size}.png`, {
    width: size,
    height: size,
    background: CLEAR,
    share: 1,
  });
  pictures.set(`${web}/maskable-${size}.png`, {
    width: size,
    height: size,
    background: WHITE,
    share: maskableShare,
  });
}
pictures.set(`${web}/apple-touch-icon.png`, {
  width: 180,
  height: 180,
  background: WHITE,
  share: 0.84,
});

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const icon = 48 * factor;
  const square = { width: icon, height: icon, background: WHITE, share: maskableShare };
  pictures.set(`${res}/mipmap-${density}/ic_launcher.png`, square);
  pictures.set(`${res}/mipmap-${density}/ic_launcher_round.png`, { ...square, round: true });
  const foreground = 108 * factor;
  pictures.set(`${res}/mipmap-${density}/ic_launcher_foreground.png`, {
    width: foreground,
    height: foreground,
    background: CLEAR,
    share: adaptiveShare,
  });
  // Splash screens as Capacitor lays them out: 320 × 480 dp portrait, and landscape.
  const [short, long] = [320 * factor, 480 * factor];
  const splash = { background: WHITE, share: 0.5 };
  pictures.set(`${res}/drawable-port-${density}/splash.png`, {
    ...splash,
    width: short,
    height: long,
  });
  pictures.set(`${res}/drawable-land-${density}/splash.png`, {
    ...splash,
    width: long,
    height: short,
  });
}
pictures.set(`${res}/drawable/splash.png`, {
  width: 480,
  height: 320,
  background: WHITE,
  share: 0.5,
});

const ios = 'ios/App/App/Assets.xcassets';
pictures.set(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, {
  width: 1024,
  height: 1024,
  background: WHITE,
  share: 0.84,
  opaque: true,
});
const iosSplash = { width: 2732, height: 2732, background: WHITE, share: 0.25, opaque: true };
for (const suffix of ['', '-1', '-2']) {
  pictures.set(`${ios}/Splash.imageset/splash-2732x2732${suffix}.png`, iosSplash);
}

const check = process.argv.includes('--check');
const stale = [];
const made = new Map();
for (const [path, spec] of pictures) {
  const file = join(root, path);
  // Pictures that share one description (the iOS splash sizes) are drawn once.
  if (!made.has(spec)) made.set(spec, compose(spec));
  const bytes = made.get(spec);
  if (check) {
    if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(path);
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
if (check && stale.length > 0) {
  console.error(`Out of date (run node scripts/make-icons.mjs):\n  ${stale.join('\n  ')}`);
  process.exit(1);
}
console.log(`${pictures.size} pictures ${check ? 'up to date' : 'written'}`);
