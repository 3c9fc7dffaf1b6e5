import { useState, type ReactNode } from 'react';
import { useApp } from './appContext';
import { openUrl } from './openUrl';
import { PreviewNotice, type PreviewTexts } from './widgets/PreviewNotice';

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
export function useOpenUrl(preview: PreviewTexts): { open: (url: string) => void; notice: ReactNode } {
  const { platform, reportError, previewMode } = useApp();
  const [showNotice, setShowNotice] = useState(false);
  const open = (url: string) => {
    if (previewMode) {
      setShowNotice(true);
      return;
    }
    openUrl(platform.urls, url).catch(reportError);
  };
  const notice = showNotice ? <PreviewNotice texts={preview} onClose={() => setShowNotice(false)} /> : null;
  return { open, notice };
}
