import type { LinkCardConfig, SectionTile, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { cardFrameStyle } from '../shell/nativeAdSlot';
import { CoverImage } from '../shell/widgets/CoverImage';
import { textStyleCss } from '../shell/widgets/theme';

/** A section tile or the link card: a rounded, rippling card with its picture and caption. */
export function DashboardTile({ tile, theme, onTap }: {
  tile: SectionTile | LinkCardConfig;
  theme: ThemeConfig;
  onTap: () => void;
}) {
  const { platform } = useApp();
  const titleStyle = tile.titleStyle ?? theme.textTheme.title;
  const descriptionStyle = tile.descriptionStyle ?? theme.textTheme.subtitleSmall;
  return (
    <button
      type="button"
      className="tile-card ion-activatable"
      style={cardFrameStyle(tile)}
      onClick={onTap}
      aria-label={tile.title}
      data-tile={tile.kind === 'section' ? tile.target.route : tile.id}
    >
      <CoverImage image={tile.image} eager />
      <span className="tile-caption">
        <span className="tile-title" style={textStyleCss(titleStyle, platform.fonts)}>
          {tile.title}
        </span>
        <span className="tile-gap" />
        <span className="tile-description" style={textStyleCss(descriptionStyle, platform.fonts)}>
          {''}
        </span>
      </span>
      <ion-ripple-effect />
    </button>
  );
}
