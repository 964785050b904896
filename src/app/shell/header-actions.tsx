import { Suspense, useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { afterLoadIdle } from '../../platform/idle';
import type { HeaderAction } from '../../config/types';
import { Glyph, IconGlyph, MaterialGlyph } from '../theme/glyph';
import { ActionPanel, notLoadedMessage } from '../navigation/load-failed-panel';
import type { OverflowMenuProps } from './overflow-menu';
import { preloadable } from '../navigation/preloadable';
import { TapArea } from '../theme/tap-area';
import { toolkitPart } from '../theme/toolkit';
import { useNavigator, useOptionalRoute, usePopupRoute } from '../navigation/route-context';
import { useServices } from '../services/services';
import { useAppTexts } from '../language/app-texts';

const OverflowMenu = preloadable<OverflowMenuProps>(
  toolkitPart(() => import('./overflow-menu')),
  {
    name: 'overflow menu',
    failed: ({ retry, props }) => (
      <ActionPanel
        placement="menu"
        message={notLoadedMessage('The menu')}
        actions={[{ label: 'Retry', run: retry }]}
        onClose={props.onClose}
      />
    ),
  },
);
// A menu whose code is in opens in the tap's frame; loading can fail offline, and is tried again.
const preloadMenu = () => {
  if (OverflowMenu.code.getState().status === 'failed') OverflowMenu.code.retry();
  else void OverflowMenu.preload().catch(() => {});
};

export const ABOUT_ACTION: HeaderAction = Object.freeze({ kind: 'about' });

export interface HeaderButtonProps {
  readonly 'aria-label': string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-expanded'?: boolean;
  readonly color: string;
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly onPointerDown?: () => void;
  readonly children: ReactNode;
}

/**
 * A round icon button of the header with a 48 × 48 touch target whatever the size of its icon: a
 * plain button (the `header-button` rules) with a centred ripple and a ring for keyboard focus.
 */
export function HeaderButton({ color, children, ...rest }: HeaderButtonProps) {
  return (
    <TapArea base="header-button" centerRipple style={{ color } as CSSProperties} {...rest}>
      {children}
    </TapArea>
  );
}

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
  const texts = useAppTexts();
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
        <HeaderButton
          key={index}
          aria-label={actionLabel(action)}
          onClick={() => run(action)}
          color={iconColor}
        >
          {actionIcon(action, iconColor, iconSize)}
        </HeaderButton>
      ))}
      {hasOverflow && (
        <>
          <HeaderButton
            aria-label={texts.showMenu}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onPointerDown={preloadMenu}
            onClick={(event) => setAnchor(event.currentTarget)}
            color={iconColor}
          >
            <Glyph
              family="MaterialIcons"
              codePoint={MaterialGlyph.moreVert}
              size={iconSize}
              color={iconColor}
            />
          </HeaderButton>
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
