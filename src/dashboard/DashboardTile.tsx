import type { AppConfig, LinkCardConfig, SectionTile, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { cardFrameStyle } from '../shell/nativeAdSlot';
import { CoverImage } from '../shell/widgets/CoverImage';
import { textStyleCss } from '../shell/widgets/theme';

/**
 * What a card is called: a section tile by its section's title, which its picture shows; the link
 * card by the words its picture shows (the more apps of the app's developer), not its hidden caption.
 */
function cardName(tile: SectionTile | LinkCardConfig, config: AppConfig): string {
  if (tile.kind === 'section') return tile.title;
  const about = config.navigation.find((e) => e.activity.kind === 'about')?.activity;
  return about?.kind === 'about' ? `More apps by ${about.developerName}` : tile.title;
}

/** A section tile or the link card: a rounded, rippling card with its picture and caption. */
export function DashboardTile({ tile, theme, onTap }: {
  tile: SectionTile | LinkCardConfig;
  theme: ThemeConfig;
  onTap: () => void;
}) {
  const { platform, config } = useApp();
  const titleStyle = tile.titleStyle ?? theme.textTheme.title;
  const descriptionStyle = tile.descriptionStyle ?? theme.textTheme.subtitleSmall;
  return (
    <button
      type="button"
      className="tile-card ion-activatable"
      style={cardFrameStyle(tile)}
      onClick={onTap}
      aria-label={cardName(tile, config)}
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
