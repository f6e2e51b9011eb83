// Draws the raster icons in public/ from the brand mark public/favicon.svg with the system chromium:
// the home-screen pictures as full squares (the phone rounds or masks them itself, so the mark
// sits inside the masks' safe circle), and favicon.ico for browsers that ask for it without
// reading the page. Run it again after changing the mark:
//
//   node scripts/draw-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumPath } from './benchKit.mjs';

const mark = readFileSync('public/favicon.svg', 'utf8');
// The home-screen pictures are fetched with the page (for the install check), so they are kept
// small: the brand's middle colour instead of its gradient packs into a few kilobytes.
const fullSquare = mark.replace(/ rx="\d+"/, '').replace('fill="url(#brand)"', 'fill="#2563eb"');

const pictures = [
  { file: 'public/apple-touch-icon.png', size: 180, svg: fullSquare },
  { file: 'public/icon-192.png', size: 192, svg: fullSquare },
  { file: 'public/icon-512.png', size: 512, svg: fullSquare },
];
const icoSizes = [16, 32, 48];

/** An ICO file whose entries are PNG pictures, as every current browser reads them. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map(({ data }) => data)]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage();
  const draw = async (svg, size) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  for (const { file, size, svg } of pictures) writeFileSync(file, await draw(svg, size));
  const pngs = [];
  for (const size of icoSizes) pngs.push({ size, data: await draw(mark, size) });
  writeFileSync('public/favicon.ico', icoOf(pngs));
} finally {
  await browser.close();
}
