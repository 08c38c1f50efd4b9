import { useState, type CSSProperties } from 'react';
import { Settings } from '../config/Settings';

export const PLACEHOLDER_IMAGE = `${import.meta.env.BASE_URL}assets/images/icon.png`;

/** Where an image path is loaded from: "uploads…" paths live on the server, others are full addresses. */
export function imageAddress(path: string, baseUrl: string = Settings.baseUrl): string {
  return path.startsWith('uploads') ? `${baseUrl}/${path}` : path;
}

// Addresses this run has already loaded: shown at once on the next view, without the sweep (the
// browser's own cache holds the bytes).
const loaded = new Set<string>();

export interface NetworkImageViewProps {
  path?: string;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  fit?: CSSProperties['objectFit'];
  alignment?: CSSProperties['objectPosition'];
  alt?: string;
  className?: string;
}

/** An image from the network with a placeholder and a highlight sweep while it loads. */
export function NetworkImageView({
  path,
  height,
  width = '100%',
  fit = 'cover',
  alignment = 'center',
  alt = '',
  className,
}: NetworkImageViewProps) {
  const address = path ? imageAddress(path) : undefined;
  const [status, setStatus] = useState<Partial<Record<string, 'loaded' | 'failed'>>>({});
  const state: 'loading' | 'loaded' | 'failed' = address
    ? (status[address] ?? (loaded.has(address) ? 'loaded' : 'loading'))
    : 'failed';
  const box: CSSProperties = { height, width };
  const cls = className ? `app-network-image ${className}` : 'app-network-image';
  return (
    <div className={cls} style={box} data-state={state}>
      {state !== 'loaded' ? (
        <img className="app-network-image__placeholder" src={PLACEHOLDER_IMAGE} alt={alt} />
      ) : null}
      {state === 'loading' ? <div className="app-network-image__sweep" aria-hidden="true" /> : null}
      {address && state !== 'failed' ? (
        <img
          key={address}
          src={address}
          alt={alt}
          style={
            state === 'loaded'
              ? { objectFit: fit, objectPosition: alignment }
              : { position: 'absolute', width: 1, height: 1, opacity: 0 }
          }
          onLoad={() => {
            loaded.add(address);
            setStatus((s) => ({ ...s, [address]: 'loaded' }));
          }}
          onError={() => setStatus((s) => ({ ...s, [address]: 'failed' }))}
        />
      ) : null}
    </div>
  );
}
