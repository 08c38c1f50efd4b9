// The toolkit's toggle and toast for the few screens that show them. Taken from the toolkit's React
// package, each would sit in the app's first chunk for every start: that package is one module, and
// whatever the app uses of it comes along with the module. Made here from the same pieces the package
// uses, they travel with the screens that import them (the build leaves the toolkit components this
// module imports out of the first chunk: see `startChunks` in vite.config.ts).
import React, { useCallback, useRef } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { toastController, type ToastOptions } from '@ionic/core/components';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { IonToggle as PackageToggle } from '@ionic/react';

/** The toolkit's toggle, as its React package gives it (and typed as that one). */
export const IonToggle: typeof PackageToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineToggle,
}) as never;

/**
 * Shows the toolkit's toast, as the React package's `useIonToast` does: one at a time, so a second
 * call while one is shown does nothing.
 */
export function useToast(): (options: ToastOptions) => Promise<void> {
  // Taken from the moment of the call, not once the toast exists: a second call while the first is
  // still being made would otherwise show a second toast.
  const busy = useRef(false);
  return useCallback(async (options: ToastOptions) => {
    if (busy.current) return;
    busy.current = true;
    try {
      defineToast();
      const toast = await toastController.create(options);
      toast.addEventListener('ionToastDidDismiss', () => (busy.current = false), { once: true });
      await toast.present();
    } catch (error) {
      busy.current = false;
      throw error;
    }
  }, []);
}
