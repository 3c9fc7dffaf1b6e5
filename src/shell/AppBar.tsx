import { argbToCss, isOpaque, readableOn } from '../core/color';
import type { ActivityConfig, ThemeConfig } from '../config/types';
import { useApp, useScreenPosition } from './appContext';
import { splitMenuActions } from './menuActions';
import { usePage } from './navigation/pageContext';
import { OverflowMenu } from './OverflowMenu';
import { CoverImage } from './widgets/CoverImage';
import { GlyphIcon, Icon } from './widgets/Icon';
import { IconButton } from './widgets/IconButton';
import { textStyleCss } from './widgets/theme';
import './shell.css';

/**
 * The app bar of a section: 56 px plus the status bar, the header picture over the bar colour,
 * the leading control chosen by `backButton`, the title and the menu actions.
 */
export function AppBar({ activity, theme, onOpenDrawer, covered = false }: {
  activity: ActivityConfig;
  theme: ThemeConfig;
  onOpenDrawer?: () => void;
  /** An overlay lies over it (see appBarCover.ts). */
  covered?: boolean;
}) {
  const { platform, navigator } = useApp();
  const position = useScreenPosition();
  const { page } = usePage();
  const bar = theme.appBar;
  // On a plain opaque bar the icons keep a readable colour; a header picture sets its own contrast.
  const plainBar = !activity.headerImage && isOpaque(bar.backgroundColor);
  const iconColor = argbToCss(plainBar ? readableOn(bar.backgroundColor, bar.iconColor) : bar.iconColor);
  const { inline, overflow } = splitMenuActions(activity.menu);

  let leading = null;
  if (activity.backButton === 'drawer') {
    leading = (
      <IconButton label="Open navigation menu" onClick={() => onOpenDrawer?.()}>
        <GlyphIcon glyph={platform.icons.control('drawer')} size={bar.iconSize} color={iconColor} style={{ opacity: bar.iconOpacity }} />
      </IconButton>
    );
  } else if (activity.backButton !== 'none' && navigator.hasRouteBelow(page.key)) {
    leading = (
      <IconButton label="Back" onClick={() => navigator.pop()}>
        <GlyphIcon glyph={platform.icons.control('back')} size={bar.iconSize} color={iconColor} style={{ opacity: bar.iconOpacity }} />
      </IconButton>
    );
  }

  return (
    <header
      inert={covered || undefined}
      className="app-bar"
      data-shadow={isOpaque(bar.backgroundColor) || undefined}
      style={{ background: argbToCss(bar.backgroundColor), color: iconColor }}
    >
      {activity.headerImage && <CoverImage image={activity.headerImage} eager />}
      <div className="app-bar-row">
        {leading && <div className="app-bar-leading">{leading}</div>}
        <h1 className="app-bar-title" tabIndex={-1} style={{ ...textStyleCss(bar.titleStyle, platform.fonts), marginLeft: 16 }}>
          {activity.title}
        </h1>
        <div className="app-bar-actions" style={{ opacity: bar.iconOpacity }}>
          {inline.map((action) => (
            <IconButton key={action.key} label={action.label} onClick={() => action.run(position)}>
              <Icon icon={action.icon} size={action.iconSize ?? bar.actionsIconSize} color={iconColor} />
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <OverflowMenu actions={overflow} iconSize={bar.actionsIconSize} iconColor={iconColor} />
          )}
        </div>
      </div>
    </header>
  );
}
