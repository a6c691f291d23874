import { useState, type ReactNode } from 'react';
import { pictureAddress } from '../utils/net/pictureAddress';
import type { Length } from './types';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface QNetImageProps {
  url: string;
  width: Length;
  height: Length;
  /** Fill (stretched to the box) when absent. */
  fit?: BoxFit;
  /** Shown when the address is empty or refused, or the picture cannot be loaded; an empty box of the same size by default. */
  errorBuilder?: () => ReactNode;
}

/** A picture the service names, loaded from an address it may load from (`pictureAddress`), with a fallback. */
export function QNetImage({ url, width, height, fit = 'fill', errorBuilder }: QNetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const address = pictureAddress(url);
  const failed = address === undefined || failedUrl === url;
  if (failed) {
    return errorBuilder ? <>{errorBuilder()}</> : <div style={{ width, height, flexShrink: 0 }} />;
  }
  return (
    <div style={{ width, height, flexShrink: 0, overflow: 'hidden' }}>
      <img
        src={address}
        alt=""
        onError={() => setFailedUrl(url)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </div>
  );
}
