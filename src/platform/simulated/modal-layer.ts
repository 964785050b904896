/**
 * A full-screen layer over the app, as an SDK's own activity would be: the page below is inert,
 * focus stays inside the layer, and the system back (the browser's back button, or Escape) goes
 * to the layer instead of the app's navigator.
 */
export interface ModalLayerOptions {
  /** The system back while the layer is open; without it the back press is swallowed. */
  readonly onBack?: () => void;
  readonly initialFocus?: () => HTMLElement | null;
}

export interface ModalLayer {
  close(): void;
}

const BACK_STATE = { simulatedLayer: true };

export function openModalLayer(
  doc: Document,
  layer: HTMLElement,
  options: ModalLayerOptions = {},
): ModalLayer {
  const win = doc.defaultView;
  const previousFocus = doc.activeElement as HTMLElement | null;
  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }
  doc.body.append(layer);

  const focusables = () =>
    Array.from(
      layer.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])'),
    ).filter((el) => !(el as HTMLButtonElement).disabled && !el.closest('[hidden]'));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onBack?.();
    } else if (event.key === 'Tab') {
      const items = focusables();
      if (items.length === 0) return event.preventDefault();
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = doc.activeElement;
      if (event.shiftKey && (active === first || !layer.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    }
  };
  layer.addEventListener('keydown', onKeyDown);

  let open = true;
  // One history entry of our own: the back press lands on it instead of reaching the app.
  let ownEntry = false;
  const onPopState = () => {
    if (!open) return;
    if (options.onBack) {
      ownEntry = false;
      options.onBack();
    } else {
      win?.history.pushState(BACK_STATE, '');
    }
  };
  if (win) {
    win.history.pushState(BACK_STATE, '');
    ownEntry = true;
    win.addEventListener('popstate', onPopState);
  }

  (options.initialFocus?.() ?? focusables()[0] ?? layer).focus();

  return {
    close() {
      if (!open) return;
      open = false;
      win?.removeEventListener('popstate', onPopState);
      layer.removeEventListener('keydown', onKeyDown);
      layer.remove();
      for (const el of madeInert) el.inert = false;
      // Our entry is still on top when the layer was closed by its own controls.
      if (ownEntry) win?.history.back();
      if (previousFocus?.isConnected) previousFocus.focus();
    },
  };
}
