import { useEffect, useRef, type CSSProperties } from 'react';
import type { AdView } from '../platform/ads-sdk';

/** The place in the view tree where the SDK draws a loaded ad. */
export function AdViewHost({ ad, style }: { readonly ad: AdView; readonly style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? ad.attach(ref.current) : undefined), [ad]);
  return <div ref={ref} style={style} />;
}
