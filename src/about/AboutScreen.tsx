import { useEffect, useState } from 'react';
import { recolor } from '../config/themes';
import type { AboutActivityConfig } from '../config/types';
import type { OfflineCopy } from '../platform/offline/definitions';
import { useApp } from '../shell/appContext';
import { SectionScreen } from '../shell/SectionScreen';
import { textStyleCss } from '../shell/widgets/theme';
import { DEVELOPER_PAGE_PREVIEW, useOpenUrl } from '../shell/useOpenUrl';
import './about.css';

const Gap = ({ size }: { size: number }) => <div aria-hidden="true" style={{ height: size, flex: 'none' }} />;
const Flex = ({ weight }: { weight: number }) => <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />;

/** What About says of an offline copy that could not be completed; nothing while all is well. */
const COPY_NOTES: Partial<Record<OfflineCopy, string>> = {
  full: 'Not all of the app is kept for use offline: the storage is full.',
  refused: 'This browser does not let the app keep a copy for use offline.',
};

/** How far the offline copy is; asking also lets a copy stopped on a full storage go on. */
function useOfflineCopy(): OfflineCopy | undefined {
  const { offline } = useApp().platform;
  const [copy, setCopy] = useState<OfflineCopy>();
  useEffect(() => {
    let shown = true;
    void offline.copy().then((answer) => shown && setCopy(answer));
    return () => {
      shown = false;
    };
  }, [offline]);
  return copy;
}

/** The app's identity and the button to the developer's page. */
export default function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  const { config, platform } = useApp();
  const open = useOpenUrl(DEVELOPER_PAGE_PREVIEW);
  const copyNote = COPY_NOTES[useOfflineCopy() ?? 'none'];
  const theme = activity.theme ?? config.theme;
  const onSurface = theme.palette.onSurface;
  const text = recolor(theme.textTheme, onSurface);
  const css = (style: (typeof text)[keyof typeof text]) => textStyleCss(style, platform.fonts);

  return (
    <SectionScreen activity={activity}>
      {/* The veil covers the whole content area, however far the column scrolls. */}
      {activity.backgroundImage && <div className="about-veil" />}
      <div className="about-scroll">
        <div className="about-column">
          <Gap size={32} />
          <p style={css(text.overline)}>{`VERSION ${config.builderVersion} / ${config.versionName}`}</p>
          <Gap size={24} />
          <h2 style={{ ...css(text.display4), padding: '0 16px 16px' }}>{config.displayName}</h2>
          <Gap size={4} />
          <p style={{ ...css(text.headline), padding: '0 16px 16px' }}>{activity.developerName}</p>
          <Flex weight={1} />
          <Gap size={8} />
          <button
            type="button"
            className="about-developer-button ion-activatable"
            data-over-picture={activity.backgroundImage ? true : undefined}
            style={{ ...css(text.button), color: undefined }}
            onClick={() => open(activity.developerPageUrl)}
          >
            {"DEVELOPER'S PAGE (AD)"}
            <ion-ripple-effect />
          </button>
          <Gap size={16} />
          <p style={{ ...css(text.body), minHeight: '1.2em' }}>{''}</p>
          {copyNote && (
            <p role="status" style={{ ...css(text.body), padding: '0 16px' }}>
              {copyNote}
            </p>
          )}
          <Gap size={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap size={8} />
          <Gap size={10} />
        </div>
      </div>
    </SectionScreen>
  );
}
