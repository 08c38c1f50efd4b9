import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { EasyOverlay, type Layer, type Toast } from './EasyOverlay';
import { A11yLabels } from '../shared/A11yLabels';

function useSnapshot() {
  return useSyncExternalStore(EasyOverlay.subscribe, EasyOverlay.snapshot);
}

/** A dialog is announced by its title: the name its content gives itself, or its first heading. */
function useNamedByHeading() {
  const ref = useRef<HTMLDivElement>(null);
  const id = useId();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const inner = el.querySelector('[role=dialog], [role=alertdialog]');
    const label = inner?.getAttribute('aria-label');
    const labelledBy = inner?.getAttribute('aria-labelledby');
    if (label) return void el.setAttribute('aria-label', label);
    if (labelledBy) return void el.setAttribute('aria-labelledby', labelledBy);
    const heading = el.querySelector('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = `${id}-title`;
    el.setAttribute('aria-labelledby', heading.id);
  });
  return ref;
}

function LayerView({ layer }: { layer: Layer }) {
  const dialog = useNamedByHeading();
  if (layer.kind === 'dialog') {
    return (
      <div className="app-dialog-barrier" data-layer="dialog">
        <div className="app-dialog-content" role="dialog" aria-modal="true" ref={dialog}>
          {layer.content}
        </div>
      </div>
    );
  }
  return (
    <div
      className="app-dialog-barrier app-loading-overlay"
      data-layer={layer.child === undefined ? 'loading' : 'overlay'}
      onClick={(e) => {
        if (e.target === e.currentTarget) layer.onBarrier?.();
      }}
    >
      {layer.child === undefined ? (
        <IonSpinner name="circular" color="secondary" aria-label={A11yLabels.loading} />
      ) : (
        <div className="app-dialog-content">{layer.child}</div>
      )}
    </div>
  );
}

function ToastView({ toast }: { toast: Toast }) {
  // Mount invisible, then fade in on the next frame.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={`app-toast${entered && toast.shown ? ' app-toast--shown' : ''}`}>{toast.message}</div>
  );
}

/** Draws the overlays, dialogs and the toast above every page, and keeps the back button off the pages. */
export function OverlayHost() {
  const { layers, toast } = useSnapshot();

  useEffect(() => {
    // Ionic's hardware back would otherwise close the screen beneath an open overlay.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      if (EasyOverlay.isBlocking()) detail.register(1000, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return createPortal(
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      {/* The live region stays while toasts come and go: a screen reader only announces what changes
          inside a region it already knows, and the refusals and answers of every screen are toasts. */}
      <div className="app-toast-host" role="status" aria-live="polite">
        {toast ? <ToastView key={toast.id} toast={toast} /> : null}
      </div>
    </>,
    document.body,
  );
}
