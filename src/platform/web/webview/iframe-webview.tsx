import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { WebViewProps } from '../../webview';
import { frameAttributes } from './frame-attributes';
import { styleFrameDocument } from './frame-document-style';
import { FrameWebView } from './frame-webview';
import { attachPullGesture } from './pull-gesture';
import { PULL_DRAG_RATE, PULL_TRIGGER, RefreshIndicator } from './refresh-indicator';
import { useStore } from '../../store';

/** The in-app web view: a same-origin iframe filling its place, with pull-to-refresh. */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame is made once; what it reports goes to the handlers of the latest render.
  const current = useEffectEvent(() => props);
  const [pull, setPull] = useState(0);
  const refresh = props.pullToRefreshController;
  const { refreshing } = useStore(refresh);
  const { sandbox, allow } = frameAttributes(props.options);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller: FrameWebView = new FrameWebView(
      frame,
      {
        onProgress: (progress) => current().onProgressChanged(controller, progress),
        onLoadStop: (url) => current().onLoadStop(controller, url),
        onLoadError: (url, code, message) => current().onLoadError(controller, url, code, message),
        shouldOverride: (action) =>
          current().options.useShouldOverrideUrlLoading
            ? current().shouldOverrideUrlLoading(controller, action)
            : Promise.resolve('allow'),
        onDocument: (win) => {
          styleFrameDocument(win, document.baseURI, { zoom: current().options.supportZoom });
          if (!current().pullToRefreshController.enabled) return () => {};
          return attachPullGesture(win, {
            onPull: setPull,
            onRelease: (distance) => {
              setPull(0);
              if (distance * PULL_DRAG_RATE >= PULL_TRIGGER) current().pullToRefreshController.pulled();
            },
          });
        },
      },
      (path) => current().assetUrl(path),
    );
    current().onWebViewCreated(controller);
    controller.start(current().initialFile);
    return () => controller.dispose();
  }, []);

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
    </Box>
  );
}
