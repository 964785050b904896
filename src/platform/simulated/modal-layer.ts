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

let nextLayerId = 1;

export function openModalLayer(
  doc: Document,
  layer: HTMLElement,
  options: ModalLayerOptions = {},
): ModalLayer {
  const win = doc.defaultView;
  const ownState = { simulatedLayer: nextLayerId++ };
  // Layers stack in the order they open: the newest is on top and the only one not inert.
  layer.style.zIndex = '2147483647';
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
      win?.history.pushState(ownState, '');
    }
  };
  if (win) {
    win.history.pushState(ownState, '');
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
      // Step back over our entry only while it is the current one: stepping back from anywhere
      // else could reach the app's own back handling, or leave the app.
      const state = win?.history.state as { simulatedLayer?: number } | null | undefined;
      if (ownEntry && state?.simulatedLayer === ownState.simulatedLayer) win?.history.back();
      if (previousFocus?.isConnected) previousFocus.focus();
    },
  };
}
