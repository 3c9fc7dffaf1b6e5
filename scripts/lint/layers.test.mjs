// The lint rules that hold the layers, tried on files planted where a new feature would go.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function problems(path, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer rules', () => {
  it.each([
    ['another feature', "import '../gallery/galleryCubit';", 'features never import each other'],
    ['the composition', "import '../app/startup/RootApp';", 'arrows point down only'],
    ['the fakes', "import '../platform/testing/fakePlatform';", 'the fakes are for tests'],
  ])('refuse a new folder under src/ that imports %s', async (_what, code, why) => {
    const found = await problems('src/favorites/x.ts', `${code}\nexport {};\n`);
    expect(found.join('\n')).toContain(why);
  }, 30_000);

  it.each([
    ['innerWidth', 'export const a = innerWidth;'],
    ['open()', "export const a = () => open('x');"],
    ['addEventListener', "addEventListener('resize', () => {});"],
    ['globalThis.sessionStorage', 'export const a = globalThis.sessionStorage;'],
    ['self.caches', 'export const a = self.caches;'],
    ['URL.createObjectURL', 'export const a = URL.createObjectURL(new Blob([]));'],
  ])('refuse %s above the platform layer, and allow it inside', async (_what, code) => {
    expect(await problems('src/favorites/x.ts', code)).not.toEqual([]);
    expect(await problems('src/platform/favorites/web.ts', code)).toEqual([]);
  }, 30_000);

  it('allow a shell or feature to import down the layers and use the values of the language', async () => {
    const code = [
      "import { useApp } from '../shell/appContext';",
      "import { debugLog } from '../core/log';",
      'export const a = (el: HTMLElement, e: KeyboardEvent) => [el, e, new URL("a:b"), new TextEncoder(), useApp, debugLog];',
    ].join('\n');
    expect(await problems('src/favorites/x.ts', code)).toEqual([]);
  }, 30_000);
});
