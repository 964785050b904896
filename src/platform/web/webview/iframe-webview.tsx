import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { WebViewProps } from '../../webview';
import { webViewBoxBase } from './box-origin';
import { frameAttributes } from './frame-attributes';
import { FrameWebView } from './frame-webview';
import { PULL_DRAG_RATE, PULL_TRIGGER, RefreshIndicator } from './refresh-indicator';
import { useStore } from '../../store';

/** The in-app web view: a frame on the box origin filling its place, with pull-to-refresh. */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame is made once; what it reports goes to the handlers of the latest render.
  const current = useEffectEvent(() => props);
  const [pull, setPull] = useState(0);
  const refresh = props.pullToRefreshController;
  const { refreshing } = useStore(refresh);
  const [box] = useState(() => {
    const appBase = new URL(props.assetUrl(''), document.baseURI).href;
    return { appBase, boxBase: webViewBoxBase(appBase) };
  });
  const { sandbox, allow } = frameAttributes(props.options, box.boxBase !== null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const pullEnabled = () => current().pullToRefreshController.enabled;
    const controller: FrameWebView = new FrameWebView(
      frame,
      {
        onProgress: (progress) => current().onProgressChanged(controller, progress),
        onLoadStop: (url) => current().onLoadStop(controller, url),
        onLoadError: (url, code, message) => current().onLoadError(controller, url, code, message),
        onHistory: (url) => current().onUpdateVisitedHistory(controller, url),
        shouldOverride: (action) =>
          current().options.useShouldOverrideUrlLoading
            ? current().shouldOverrideUrlLoading(controller, action)
            : Promise.resolve('allow'),
        onPull: (distance) => pullEnabled() && setPull(distance),
        onRelease: (distance) => {
          setPull(0);
          if (pullEnabled() && distance * PULL_DRAG_RATE >= PULL_TRIGGER)
            current().pullToRefreshController.pulled();
        },
        styleFor: () => ({ zoom: current().options.supportZoom }),
      },
      (path) => current().assetUrl(path),
      box,
    );
    current().onWebViewCreated(controller);
    controller.start(current().initialFile, current().initialHistory);
    return () => controller.dispose();
  }, [box]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        component="iframe"
        ref={frameRef}
        title={props.title}
        sandbox={sandbox}
        allow={allow || undefined}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: props.options.transparentBackground ? 'transparent' : '#fff',
        }}
      />
      <RefreshIndicator pull={pull} refreshing={refreshing} />
      {box.boxBase ? null : (
        // The dev server has no box origin: the page is shown shut in an opaque frame, unguarded.
        <Box
          role="note"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: 1,
            bgcolor: 'warning.light',
            typography: 'caption',
          }}
        >
          No web view box here (dev server): links in this page are not handled. Use npm start.
        </Box>
      )}
    </Box>
  );
}
