import { useEffect, useRef, type CSSProperties } from 'react';
import { TapArea } from '../theme/tap-area';
import { usePlainTheme } from '../theme/plain-theme';

/** Where the panel stands in for the piece that is missing. */
export type PanelPlacement = 'page' | 'drawer' | 'menu' | 'toast';

export interface ActionPanelProps {
  readonly message: string;
  readonly placement: PanelPlacement;
  /** The page's accessible name, for a panel that stands in for a page. */
  readonly label?: string;
  readonly actions: ReadonlyArray<{ readonly label: string; readonly run: () => void }>;
  /** A tap beside a drawer or menu panel closes it, as it would close the piece itself. */
  readonly onClose?: () => void;
}

export const NOT_LOADED = 'Check the connection, then try again.';

export function notLoadedMessage(what: string): string {
  return `${what} could not be loaded. ${NOT_LOADED}`;
}

const surfaces: Readonly<Record<PanelPlacement, CSSProperties>> = {
  page: { position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', padding: 24 },
  drawer: {
    position: 'fixed',
    insetBlock: 0,
    insetInlineStart: 0,
    width: 'min(304px, 85vw)',
    display: 'grid',
    placeContent: 'center',
    padding: 24,
  },
  menu: { position: 'fixed', top: 8, insetInlineEnd: 8, maxWidth: 280, padding: 16, borderRadius: 4 },
  toast: {
    position: 'fixed',
    bottom: 16,
    insetInline: 16,
    marginInline: 'auto',
    maxWidth: 480,
    padding: 16,
    borderRadius: 4,
  },
};

/** The material shadow of a surface raised 8 above the page. */
const RAISED_PANEL_SHADOW =
  '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)';

/**
 * A small panel in place of a piece that cannot be shown: a plain message and what the person can
 * do about it. Plain elements and the page's own rules, so it is there when the network is not.
 */
export function ActionPanel({ message, placement, label, actions, onClose }: ActionPanelProps) {
  const theme = usePlainTheme();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (placement === 'drawer' || placement === 'menu') first.current?.focus();
  }, [placement]);
  const elevated = placement !== 'page';
  const body = (
    <div
      className="action-panel"
      role={placement === 'page' ? 'group' : 'alert'}
      aria-label={label}
      style={
        {
          ...surfaces[placement],
          zIndex: elevated ? 1300 : undefined,
          backgroundColor: elevated ? theme.background : 'transparent',
          boxShadow: elevated ? RAISED_PANEL_SHADOW : undefined,
          color: theme.text,
          '--panel-accent': theme.primary,
        } as CSSProperties
      }
    >
      <p className="action-panel__message">{message}</p>
      <div className="action-panel__actions">
        {actions.map((action, index) => (
          <TapArea
            key={action.label}
            ref={index === 0 ? first : undefined}
            className="action-panel__button"
            onClick={action.run}
          >
            {action.label}
          </TapArea>
        ))}
      </div>
    </div>
  );
  if (!onClose) return body;
  return (
    <>
      <div
        aria-hidden="true"
        onClick={onClose}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1300,
          backgroundColor: placement === 'drawer' ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        }}
      />
      {body}
    </>
  );
}
