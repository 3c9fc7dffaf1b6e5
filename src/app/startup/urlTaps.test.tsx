// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENV } from '../../config/testing';
import { showPreviewNotice } from '../../shell/widgets/overlays';
import { mountTestApp, partsFeature } from './testing';

// The notice is the shell's dialog, drawn by Ionic in a browser; here its call is what counts.
vi.mock('../../shell/widgets/overlays', async (original) => ({
  ...(await original<typeof import('../../shell/widgets/overlays')>()),
  showPreviewNotice: vi.fn(async () => ({ value: 'ok' })),
}));

describe('URL taps in the app', () => {
  let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
  beforeEach(() => vi.mocked(showPreviewNotice).mockClear());
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  async function showDashboard(options: { previewMode?: boolean } = {}) {
    const captured: unknown[] = [];
    app = await mountTestApp({
      previewMode: options.previewMode ?? false,
      features: [partsFeature({
        crashReporting: { init: (_o, run) => run(), configureScope: () => {}, captureError: (e) => void captured.push(e) },
      })],
    });
    return { platform: app.platform, captured };
  }

  it('a refused link card reaches crash capture with the exact message and the user stays', async () => {
    const { platform, captured } = await showDashboard();
    platform.urls.refuse.add(TEST_ENV.VITE_STORE_PAGE_URL);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More apps by Ostrivel' })));
    expect(captured.map((e) => (e as Error).message)).toEqual([`Could not launch ${TEST_ENV.VITE_STORE_PAGE_URL}`]);
    expect(screen.getByRole('button', { name: 'More apps by Ostrivel' })).toBeTruthy();
  });

  it('a page the system fails to open reaches crash capture too', async () => {
    const { platform, captured } = await showDashboard();
    platform.urls.failOpen = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More apps by Ostrivel' })));
    expect(captured.map((e) => (e as Error).message)).toEqual([`open failed for ${TEST_ENV.VITE_STORE_PAGE_URL}`]);
  });

  it('two quick taps on the link card make two requests', async () => {
    const { platform } = await showDashboard();
    await act(async () => {
      const card = screen.getByRole('button', { name: 'More apps by Ostrivel' });
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(platform.urls.opened).toEqual([TEST_ENV.VITE_STORE_PAGE_URL, TEST_ENV.VITE_STORE_PAGE_URL]);
  });

  const openLinkCard = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'More apps by Ostrivel' })));
  const openDeveloperPage = async (): Promise<void> => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    // About's code arrives on its first opening.
    fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  };

  it.each([
    ['the link card', openLinkCard, TEST_ENV.VITE_STORE_PAGE_URL],
    ["the developer's page button", openDeveloperPage, TEST_ENV.VITE_DEVELOPER_PAGE_URL],
  ])('%s opens its page', async (_name, tap, url) => {
    const { platform } = await showDashboard();
    await tap();
    expect(platform.urls.opened).toEqual([url]);
    expect(showPreviewNotice).not.toHaveBeenCalled();
  });

  it.each([
    ['the link card', openLinkCard, 'Sorry, you cannot open a website in preview.', 'On a real device the provided URL will be opened in the default browser.'],
    [
      "the developer's page button",
      openDeveloperPage,
      "Sorry, developer's page cannot be shown in preview.",
      "On a real device tapping this button will open developer's page in default browser.",
    ],
  ])('in preview mode %s only explains, in a dialog', async (_name, tap, first, second) => {
    const { platform } = await showDashboard({ previewMode: true });
    await tap();
    expect(platform.urls.opened).toEqual([]);
    expect(showPreviewNotice).toHaveBeenCalledWith([first, second]);
  });
});
