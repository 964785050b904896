import { useEffect, useRef } from 'react';

/** Runs `callback` once after every frame in which the calling view rendered. */
export function useAfterEveryRender(callback: (isMounted: () => boolean) => void): void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => callback(() => mounted.current));
    return () => cancelAnimationFrame(frame);
  });
}
