// Draws the Android launcher icon and launch screen from the logo's shapes, at every density a
// phone may ask for; the results are committed, so this runs only when the logo changes:
//   npx tsx scripts/make_android_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { design, drawPng, green, inCircle, inMark, inRoundedSquare, white, type Drawing } from './logo_drawing';

const res = path.resolve(import.meta.dirname, '../android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const hex = (colour: number[]) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
// The sign-in screen's background, which the launch screen gives way to.
const launchBackground = '#F5F7F6';

/** The design's box drawn `box` dp a side in the middle of a canvas `canvas` dp a side. */
function centred(canvas: number, box: number, density: number, shape: Drawing['shape'], fill: Drawing['fill']): Drawing {
  const pixels = Math.round(canvas * density);
  const offset = ((canvas - box) / 2) * density;
  return { width: pixels, height: pixels, scale: (box * density) / design, left: offset, top: offset, shape, fill };
}

function write(folder: string, name: string, content: Buffer | string): void {
  mkdirSync(path.join(res, folder), { recursive: true });
  writeFileSync(path.join(res, folder, name), content);
  console.log(`wrote ${folder}/${name}`);
}

for (const [name, density] of Object.entries(densities)) {
  // For launchers without adaptive icons: the logo as it is, and in a circle, in a 48 dp icon
  // with the 2 dp margin launchers leave round a full square.
  write(`mipmap-${name}`, 'ic_launcher.png', drawPng(centred(48, 44, density, inRoundedSquare, green)));
  write(`mipmap-${name}`, 'ic_launcher_round.png', drawPng(centred(48, 44, density, inCircle, green)));
  // The adaptive icon's 108 dp foreground: the mark alone, the logo's box on the 72 dp a launcher
  // shows, so the mark stands as it does in the logo and well inside the 66 dp every mask keeps.
  write(`mipmap-${name}`, 'ic_launcher_foreground.png', drawPng(centred(108, 72, density, inMark, white)));
  // The launch screen's logo, 160 dp a side.
  write(`drawable-${name}`, 'splash_logo.png', drawPng(centred(160, 160, density, inRoundedSquare, green)));
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.ts. The monochrome layer is the mark, which Android 13 and
     later tint for themed icons. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
write('mipmap-anydpi-v26', 'ic_launcher.xml', adaptiveIcon);
write('mipmap-anydpi-v26', 'ic_launcher_round.xml', adaptiveIcon);

write(
  'values',
  'ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.ts: the logo's green behind the adaptive icon's mark, and the
     sign-in screen's background behind the launch screen's logo. -->
<resources>
    <color name="ic_launcher_background">${hex(green)}</color>
    <color name="splash_background">${launchBackground}</color>
</resources>
`,
);

// A layer list rather than a picture: a picture as the window's background is stretched to the
// screen's shape, and the logo with it.
write(
  'drawable',
  'splash.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.ts: the logo in the middle of the launch screen, at its own
     proportions whatever the screen's shape. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item android:drawable="@drawable/splash_logo" android:gravity="center" android:width="160dp" android:height="160dp" />
</layer-list>
`,
);
