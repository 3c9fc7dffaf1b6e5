// contact sheet of several PNG/JPEG files at given scale
import { PNG } from 'pngjs'; import jpeg from 'jpeg-js'; import { readFileSync, writeFileSync } from 'fs';
const [out, width, ...files] = process.argv.slice(2);
const imgs = files.map(f => { const b = readFileSync(f); return f.endsWith('.jpg') ? jpeg.decode(b) : PNG.sync.read(b); });
const W = +width; let y = 0; const rows = []; let row = [], rw = 0, rh = 0;
// Starts a new row when the next image would pass the sheet's width. At width 400, two 200 px
// images do not share a row: the second would begin at 208 and end at 408.
for (const im of imgs) { if (rw + im.width > W && row.length) { rows.push({row, rh}); row=[]; rw=0; rh=0; } row.push({im, x: rw}); rw += im.width + 8; rh = Math.max(rh, im.height); }
rows.push({row, rh});
const H = rows.reduce((a, r) => a + r.rh + 8, 0);
const o = new PNG({ width: W, height: H }); o.data.fill(128);
// Pixels beyond the right edge are cut off, and alpha is forced to 255, so transparency in a
// source is dropped.
for (const { row, rh } of rows) { for (const { im, x } of row) for (let j = 0; j < im.height; j++) for (let i = 0; i < im.width && x + i < W; i++) { const s = (j * im.width + i) * 4, d = ((y + j) * W + x + i) * 4; o.data[d]=im.data[s];o.data[d+1]=im.data[s+1];o.data[d+2]=im.data[s+2];o.data[d+3]=255; } y += rh + 8; }
writeFileSync(out, PNG.sync.write(o));
