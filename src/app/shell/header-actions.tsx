import { IconButton } from '@mui/material';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { afterLoadIdle } from '../../platform/idle';
import type { HeaderAction } from '../../config/types';
import { Glyph, IconGlyph, MaterialGlyph } from '../theme/glyph';
import { ActionPanel, notLoadedMessage } from '../navigation/load-failed-panel';
import type { OverflowMenuProps } from './overflow-menu';
import { preloadable } from '../navigation/preloadable';
import { useNavigator, useOptionalRoute, usePopupRoute } from '../navigation/route-context';
import { useServices } from '../services/services';

const OverflowMenu = preloadable<OverflowMenuProps>(() => import('./overflow-menu'), {
  name: 'overflow menu',
  failed: ({ retry, props }) => (
    <ActionPanel
      placement="menu"
      message={notLoadedMessage('The menu')}
      actions={[{ label: 'Retry', run: retry }]}
      onClose={props.onClose}
    />
  ),
});
// A menu whose code is in opens in the tap's frame; loading can fail offline, and is tried again.
const preloadMenu = () => {
  if (OverflowMenu.code.getState().status === 'failed') OverflowMenu.code.retry();
  else void OverflowMenu.preload().catch(() => {});
};

export const ABOUT_ACTION: HeaderAction = Object.freeze({ kind: 'about' });

/** A header button keeps a 48 × 48 touch target whatever the size of its icon. */
export const HEADER_BUTTON_SIZE = { width: 48, height: 48 } as const;

/** The header's actions: the configured ones, then About unless this is the about page. */
export function headerActionsFor(
  route: string,
  configured: readonly HeaderAction[],
): readonly HeaderAction[] {
  return route.includes('/about') ? configured : [...configured, ABOUT_ACTION];
}

function useRunAction() {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const { openExternalLink } = useServices();
  return (action: HeaderAction) => {
    if (action.kind !== 'about') void openExternalLink(action.url);
    // From a page, as a card does: a page covered by now (a key still held) opens nothing.
    else if (route) navigator.pushFrom(route, '/about');
    else navigator.pushNamed('/about');
  };
}

function actionLabel(action: HeaderAction): string {
  return action.kind === 'about' ? 'About' : action.label;
}

function actionIcon(action: HeaderAction, color: string, size: number): ReactNode {
  return action.kind === 'about' ? (
    <Glyph family="MaterialIcons" codePoint={MaterialGlyph.info} size={size} color={color} />
  ) : (
    <IconGlyph icon={action.icon} size={size} color={color} />
  );
}

export interface HeaderActionsProps {
  readonly actions: readonly HeaderAction[];
  readonly iconColor: string;
  readonly iconSize: number;
}

/** Up to three actions as buttons; from four on, two buttons and an overflow menu with the rest. */
export function HeaderActions({ actions, iconColor, iconSize }: HeaderActionsProps) {
  const run = useRunAction();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  usePopupRoute(anchor !== null, () => setAnchor(null));
  const navigator = useNavigator();
  const buttons = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  const hasOverflow = overflow.length > 0;
  useEffect(() => (hasOverflow ? afterLoadIdle(preloadMenu) : undefined), [hasOverflow]);

  return (
    <>
      {buttons.map((action, index) => (
        <IconButton
          key={index}
          aria-label={actionLabel(action)}
          onClick={() => run(action)}
          sx={{ ...HEADER_BUTTON_SIZE, color: iconColor }}
        >
          {actionIcon(action, iconColor, iconSize)}
        </IconButton>
      ))}
      {hasOverflow && (
        <>
          <IconButton
            aria-label="Show menu"
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onPointerDown={preloadMenu}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ ...HEADER_BUTTON_SIZE, color: iconColor }}
          >
            <Glyph
              family="MaterialIcons"
              codePoint={MaterialGlyph.moreVert}
              size={iconSize}
              color={iconColor}
            />
          </IconButton>
          {anchor && (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={anchor}
                actions={overflow}
                labelOf={actionLabel}
                onClose={() => navigator.pop()}
                onChoose={(action) => {
                  navigator.pop();
                  run(action);
                }}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
