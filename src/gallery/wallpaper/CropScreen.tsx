import { useRef } from 'react';
import type { ThemeConfig } from '../../config/types';
import { AppBar } from '../../shell/AppBar';
import { useScreenSize } from '../../shell/hooks';
import { themeVariables } from '../../shell/widgets/theme';
import { Fab, ViewerColumn, ViewerSpinner } from '../shared/viewerChrome';
import { cropLayoutFor } from './cropLayout';
import type { CropViewHandle } from './CropView';
import type { CropCutter } from './useWallpaperFlow';
import type { CropWallpaperHolder } from './wallpaperHolders';

/** The crop view over the picture's bytes, with Cancel in the bar and the button that cuts and sets. */
export function CropScreen({ bytes, title, theme, crop, cutter, banner }: {
  bytes: Uint8Array;
  title: string;
  theme: ThemeConfig;
  crop: CropWallpaperHolder;
  cutter: CropCutter;
  banner: React.ReactNode;
}) {
  const view = useRef<CropViewHandle>(null);
  const layout = cropLayoutFor(useScreenSize());
  const { CropView } = cutter;
  const button = <Fab label="Crop and set as wallpaper" icon="crop" extended glyphFirst onClick={() => cutter.pressed(view.current)} />;
  return (
    <div className="viewer" style={themeVariables(theme)}>
      <ViewerColumn banner={banner} bar={<AppBar theme={theme} title={title} leading={{ label: 'Cancel', glyph: 'back', onPress: () => crop.cancel() }} />}>
        {CropView ? (
          <CropView ref={view} bytes={bytes} label={title} layout={layout} action={button} onReady={() => cutter.ready(bytes, view.current)} onFailed={(error) => crop.fail(error)} />
        ) : (
          <>
            <ViewerSpinner />
            <div className={layout === 'row' ? 'crop-button-place crop-button-place-side' : 'crop-button-place'}>{button}</div>
          </>
        )}
      </ViewerColumn>
    </div>
  );
}
