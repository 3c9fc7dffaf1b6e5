import { useApp } from './appContext';
import { openUrl } from './openUrl';
import { showPreviewNotice } from './widgets/overlays';

/** The two lines the builder's preview shows instead of leaving the app. */
interface PreviewTexts {
  readonly first: string;
  readonly second: string;
}

export const LINK_CARD_PREVIEW: PreviewTexts = {
  first: 'Sorry, you cannot open a website in preview.',
  second: 'On a real device the provided URL will be opened in the default browser.',
};

export const DEVELOPER_PAGE_PREVIEW: PreviewTexts = {
  first: "Sorry, developer's page cannot be shown in preview.",
  second: "On a real device tapping this button will open developer's page in default browser.",
};

/**
 * A tap handler that opens a URL (every tap is its own request; failures go to crash capture),
 * or shows the preview notice inside the builder's preview.
 */
export function useOpenUrl(preview: PreviewTexts): (url: string) => void {
  const { platform, reportError, previewMode } = useApp();
  return (url: string) => {
    if (previewMode) {
      showPreviewNotice([preview.first, preview.second]).catch(reportError);
      return;
    }
    openUrl(platform.urls, url).catch(reportError);
  };
}
