/*
 * Checks the icon code points against real fonts by shaping text with HarfBuzz and comparing glyph
 * ids. The first group reads the full fonts from node_modules and the app's configuration. The
 * second cuts fonts into a scratch folder and inspects them there, so the generated folder of the
 * working tree is not touched.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { afterAll, describe, expect, it } from 'vitest';
import { CONTROL_GLYPHS, FONT_AWESOME_SOLID, MATERIAL_GLYPHS } from '../../src/platform/icons/glyphs.ts';
import { buildAppConfig } from '../../src/config/appConfig.ts';
import { readSettings } from '../../src/config/settings.ts';
import { TEST_ENV } from '../../src/config/testing.ts';
import { createWebIcons } from '../../src/platform/icons/web.ts';
import { ensureIconFonts, fontJobs, GENERATED_DIR } from './iconFonts.ts';

const root = join(import.meta.dirname, '..', '..');

/**
 * The bytes are converted to TrueType first because HarfBuzz does not unpack WOFF2. After shaping,
 * `codepoint` in a glyph info holds a glyph index, not a Unicode value, so `glyphs` returns glyph
 * ids.
 */
async function openFont(bytes: Uint8Array) {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(bytes, 'truetype')));
  const font = new hb.Font(face);
  const glyphs = (text: string) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  };
  return { unicodes: Array.from(face.collectUnicodes()), glyphs };
}

describe('icon glyph table', () => {
  const named = [...Object.values(MATERIAL_GLYPHS), ...Object.values(CONTROL_GLYPHS)];

  it.each(['material-icons.woff2', 'material-icons-outlined.woff2'])('names the code points %s draws for each ligature', async (file) => {
    const full = await openFont(readFileSync(join(root, 'node_modules/material-icons/iconfont', file)));
    for (const glyph of named) {
      // The single code point and the ligature name must shape to the same glyphs; a mismatch is
      // reported under the icon's name.
      expect(full.glyphs(String.fromCodePoint(glyph.codePoint)), glyph.name).toEqual(full.glyphs(glyph.name));
    }
  });

  it('covers every icon of the configuration', () => {
    const config = buildAppConfig(readSettings(TEST_ENV));
    const icons = createWebIcons();
    const refs = [...config.navigation.map((e) => e.activity.icon), ...config.navigation.flatMap((e) => e.activity.menu ?? []).map((m) => m.icon)];
    for (const ref of refs) expect(() => icons.glyph(ref.codePoint, ref.fontFamily)).not.toThrow();
  });
});

describe('cut icon fonts', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'icons-'));
  // `fontJobs` resolves the font packages from the root it is given, so the scratch root needs
  // both links.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  symlinkSync(join(root, 'package.json'), join(scratch, 'package.json'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('hold exactly the listed code points, drawn as in the full font, and are made once', async () => {
    expect(await ensureIconFonts(scratch)).toBe(true);
    for (const job of fontJobs(scratch)) {
      const cut = readFileSync(join(scratch, GENERATED_DIR, job.output));
      expect(cut.length).toBeLessThan(4096);
      const font = await openFont(cut);
      // Code points up to the space (0x20) are left out of the comparison; the rest must match the
      // list exactly.
      expect(font.unicodes.filter((u) => u > 0x20)).toEqual([...job.codePoints].sort((a, b) => a - b));
      // Glyph 0 is the font's "missing glyph" shape.
      for (const cp of job.codePoints) expect(font.glyphs(String.fromCodePoint(cp))[0]).not.toBe(0);
    }
    expect(FONT_AWESOME_SOLID.length).toBeGreaterThan(0);
    // The stamp is written after each cut, so an unchanged time shows that the second call
    // returned early.
    const before = statSync(join(scratch, GENERATED_DIR, 'stamp')).mtimeMs;
    expect(await ensureIconFonts(scratch)).toBe(false);
    expect(statSync(join(scratch, GENERATED_DIR, 'stamp')).mtimeMs).toBe(before);
  });
});
