import { Box, Button } from '@mui/material';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { WebViewProps } from '../../webview';
import { releaseWebViewBox, webViewBoxBase } from './box-origin';
import { frameAttributes } from './frame-attributes';
import { FrameWebView } from './frame-webview';
import { putFrameAt, takeHandedFrame } from './handed-frame';
import { attachPullGesture } from './pull-gesture';
import { PULL_DRAG_RATE, PULL_TRIGGER, RefreshIndicator } from './refresh-indicator';
import { useStore } from '../../store';

/** The in-app web view: a frame on the box origin filling its place, with pull-to-refresh. */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame is made once; what it reports goes to the handlers of the latest render.
  const current = useEffectEvent(() => props);
  const [pull, setPull] = useState(0);
  // The app's own page shown in place of a box that did not answer.
  const [fallback, setFallback] = useState<string | null>(null);
  const fallbackRef = useRef<HTMLDivElement>(null);
  const refresh = props.pullToRefreshController;
  const { refreshing } = useStore(refresh);
  const release = useEffectEvent((distance: number) => {
    setPull(0);
    if (refresh.enabled && distance * PULL_DRAG_RATE >= PULL_TRIGGER) refresh.pulled();
  });
  const [box] = useState(() => {
    // Rendered at build time too (the page's first screen), where there is no document.
    const appBase = new URL(
      props.assetUrl(''),
      typeof document === 'undefined' ? 'http://localhost/' : document.baseURI,
    ).href;
    return { appBase, boxBase: webViewBoxBase(appBase), release: releaseWebViewBox };
  });
  const { sandbox, allow } = frameAttributes(props.options, box.boxBase !== null);
  // Opened by a tap before the views were in: the frame the page's first screen loaded is this
  // one's, in place of the one drawn here (which stays empty and out of sight).
  const [handed] = useState(() =>
    typeof window === 'undefined' || props.initialHistory
      ? null
      : takeHandedFrame(window, new URL(props.assetUrl(props.initialFile), document.baseURI).href),
  );
  useLayoutEffect(() => {
    const own = frameRef.current;
    if (!handed || !own) return;
    putFrameAt(handed.frame, own);
  });

  useEffect(() => {
    const frame = handed?.frame ?? frameRef.current;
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
        onRelease: release,
        styleFor: () => ({ zoom: current().options.supportZoom }),
        onFallback: setFallback,
      },
      (path) => current().assetUrl(path),
      box,
    );
    current().onWebViewCreated(controller);
    if (handed) controller.adopt(current().initialFile, handed.messages, handed.loaded);
    else controller.start(current().initialFile, current().initialHistory);
    return () => controller.dispose();
  }, [box, handed]);

  // The page in place of the frame is inert: the pull is read from the app's own element over it.
  useEffect(() => {
    const over = fallbackRef.current;
    if (fallback === null || !over) return;
    return attachPullGesture(over, {
      onPull: (distance) => current().pullToRefreshController.enabled && setPull(distance),
      onRelease: release,
    });
  }, [fallback]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        component="iframe"
        ref={frameRef}
        title={props.title}
        {...(handed && { hidden: true, style: { display: 'none' } })}
        sandbox={sandbox}
        allow={allow || undefined}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: props.options.transparentBackground ? 'transparent' : '#fff',
          visibility: fallback === null ? 'visible' : 'hidden',
        }}
      />
      {fallback === null ? null : (
        <Box ref={fallbackRef} sx={{ position: 'absolute', inset: 0 }}>
          {/* No scripts, an origin of its own: only the app's own markup is drawn here. */}
          <Box
            component="iframe"
            title={props.title}
            sandbox=""
            srcDoc={fallback}
            sx={{ display: 'block', width: '100%', height: '100%', border: 0, pointerEvents: 'none' }}
          />
          <Button
            variant="outlined"
            onClick={() => refresh.pulled()}
            sx={{ position: 'absolute', left: '50%', bottom: 32, transform: 'translateX(-50%)' }}
          >
            Try again
          </Button>
        </Box>
      )}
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
