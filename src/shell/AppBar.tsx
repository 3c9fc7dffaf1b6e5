import type { ReactNode } from 'react';
import { isOpaque } from '../core/color';
import type { ActivityConfig, ImageRef, ThemeConfig } from '../config/types';
import type { ControlGlyph } from '../platform/icons/glyphs';
import { useApp, useScreenPosition } from './appContext';
import { splitMenuActions } from './menuActions';
import { usePage } from './navigation/pageContext';
import { OverflowMenu } from './OverflowMenu';
import { CoverImage } from './widgets/CoverImage';
import { GlyphIcon, Icon } from './widgets/Icon';
import { IconButton } from './widgets/IconButton';
import { textStyleCss } from './widgets/theme';
import './shell.css';

/** The control at the start of a bar: its accessible name, its glyph and what it does. */
export interface AppBarLeading {
  readonly label: string;
  readonly glyph: ControlGlyph;
  readonly onPress: () => void;
}

/** What an app bar's actions are drawn with: the bar's readable icon colour and the theme's size. */
interface AppBarActionStyle {
  readonly color: string;
  readonly size: number;
}

/**
 * An app bar: 56 px plus the status bar in the theme's bar colour, a picture over it when given,
 * the leading control, the title and the actions. On a plain opaque bar the icons keep a readable
 * colour; a picture sets its own contrast. The colours come from the theme's variables, set by
 * the screen around it.
 */
export function AppBar({ theme, title, leading, actions, picture, covered = false }: {
  theme: ThemeConfig;
  title: string;
  leading?: AppBarLeading;
  actions?: (style: AppBarActionStyle) => ReactNode;
  picture?: ImageRef;
  /** An overlay lies over it (see appBarCover.ts). */
  covered?: boolean;
}) {
  const { platform } = useApp();
  const bar = theme.appBar;
  const iconColor = !picture && isOpaque(bar.backgroundColor) ? 'var(--theme-app-bar-icon-readable)' : 'var(--theme-app-bar-icon)';
  return (
    <header
      inert={covered || undefined}
      className="app-bar"
      data-shadow={isOpaque(bar.backgroundColor) || undefined}
      style={{ background: 'var(--theme-app-bar)', color: iconColor }}
    >
      {picture && <CoverImage image={picture} eager />}
      <div className="app-bar-row">
        {leading && (
          <div className="app-bar-leading">
            <IconButton label={leading.label} onClick={leading.onPress}>
              <GlyphIcon glyph={platform.icons.control(leading.glyph)} size={bar.iconSize} color={iconColor} style={{ opacity: bar.iconOpacity }} />
            </IconButton>
          </div>
        )}
        <h1 className="app-bar-title" tabIndex={-1} style={{ ...textStyleCss(bar.titleStyle, platform.fonts), marginLeft: 16 }}>
          {title}
        </h1>
        {actions && (
          <div className="app-bar-actions" style={{ opacity: bar.iconOpacity }}>
            {actions({ color: iconColor, size: bar.actionsIconSize })}
          </div>
        )}
      </div>
    </header>
  );
}

/**
 * The app bar of a section: its header picture, the leading control chosen by `backButton`,
 * its title and its menu actions.
 */
export function SectionAppBar({ activity, theme, onOpenDrawer, covered = false }: {
  activity: ActivityConfig;
  theme: ThemeConfig;
  onOpenDrawer?: () => void;
  covered?: boolean;
}) {
  const { navigator, frame } = useApp();
  const position = useScreenPosition();
  const { page } = usePage();
  const { inline, overflow } = splitMenuActions(activity.menu);

  let leading: AppBarLeading | undefined;
  if (activity.backButton === 'drawer') {
    leading = { label: 'Open navigation menu', glyph: 'drawer', onPress: () => onOpenDrawer?.() };
  } else if (activity.backButton !== 'none' && navigator.hasRouteBelow(page.key)) {
    leading = { label: 'Back', glyph: 'back', onPress: () => navigator.pop() };
  }
  return (
    <AppBar
      theme={theme}
      title={activity.title}
      leading={leading}
      picture={activity.headerImage}
      covered={covered}
      actions={({ color, size }) => (
        <>
          {frame.searchAction(activity)}
          {inline.map((action) => (
            <IconButton key={action.key} label={action.label} onClick={() => action.run(position)}>
              <Icon icon={action.icon} size={action.iconSize ?? size} color={color} />
            </IconButton>
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} iconSize={size} iconColor={color} />}
        </>
      )}
    />
  );
}
