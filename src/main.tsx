import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { yieldToBrowser } from './app/frames';
import { captureStartLocation } from './app/startLocation';
import { warmUp } from './screen/splash/Splash';
import './config/theme/AppTheme';
import { orientation } from './platform/Orientation';
import { FCM } from './utils/FCM';

// Start-up, each step after the previous one: the UI toolkit, push messaging, the portrait lock, then
// the UI from "/" (the splash).

function keepNothingAcrossLoads(): void {
  // A restart is a fresh load; a page brought back from the back-forward cache would resurrect the old
  // run's state, so such a page loads afresh instead.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  // The client registers no service worker; one left behind by an older build would serve stale files.
  void navigator.serviceWorker
    ?.getRegistrations()
    .then((all) => all.forEach((r) => void r.unregister()))
    .catch(() => undefined);
}

async function start(): Promise<void> {
  // The app's code has just been run, a long task of its own at 4× CPU: the toolkit's set-up comes in
  // the next one.
  await yieldToBrowser();
  keepNothingAcrossLoads();
  // The browser tests reach a few process-wide handles; other builds leave this out entirely.
  if (import.meta.env.MODE === 'e2e') (await import('./app/testHandles')).exposeTestHandles();
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  try {
    await FCM.initialize();
  } catch (error) {
    console.debug('push initialisation failed', error);
  }
  await orientation().lockPortrait();
  captureStartLocation();
  // The chunks the splash needs are in already (the document names them): they start running now
  // rather than once the splash has been drawn. (Drawn as a transition, the first drawing gave up its
  // turns to that work and the rest of the start, and the layout came in some 300 ms later at 4×.)
  void warmUp();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void start();
