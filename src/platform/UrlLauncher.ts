import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Opens an address in another app. Callers fall back or tell the player when it reports false.
export interface UrlLauncher {
  /** Yields whether the address was handed to another app. */
  open(url: string): Promise<boolean>;
}

function isWeb(url: string): boolean {
  return /^https?:/i.test(url);
}

// In the native shell Android starts the app registered for the address's scheme (dialler, mail,
// messengers, the browser) and reports when there is none, so the caller can fall back or say so. A
// plain navigation of the web view would hand the address over too, but never tell that nothing took it.
export const nativeUrlLauncher: UrlLauncher = {
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

export const webUrlLauncher: UrlLauncher = {
  async open(url) {
    try {
      if (isWeb(url)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // Scheme addresses go to the system's handler; a browser cannot tell whether one exists.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    } catch {
      return false;
    }
  },
};

export interface MemoryUrlLauncher extends UrlLauncher {
  readonly opened: string[];
  /** Decides each answer; opens everything by default. */
  answer: (url: string) => boolean | Error;
}

export function memoryUrlLauncher(answer: MemoryUrlLauncher['answer'] = () => true): MemoryUrlLauncher {
  const launcher: MemoryUrlLauncher = {
    opened: [],
    answer,
    async open(url) {
      launcher.opened.push(url);
      const a = launcher.answer(url);
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return launcher;
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher);
}

export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next;
}
