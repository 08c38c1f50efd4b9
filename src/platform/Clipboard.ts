import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

// The system clipboard: the paste screens read it, the deposit screen copies account numbers.
export interface Clipboard {
  /** The clipboard's text, or the empty string when it holds none or cannot be read. */
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

export const nativeClipboard: Clipboard = {
  async read() {
    try {
      const { type, value } = await CapacitorClipboard.read();
      return type.startsWith('text') || type === 'string' ? (value ?? '') : '';
    } catch {
      return '';
    }
  },
  write: (text) => CapacitorClipboard.write({ string: text }),
};

export const webClipboard: Clipboard = {
  async read() {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  async write(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
    // Older web views without the async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  },
};

export interface MemoryClipboard extends Clipboard {
  text: string;
}

export function memoryClipboard(text = ''): MemoryClipboard {
  const board: MemoryClipboard = {
    text,
    read: async () => board.text,
    write: async (next) => void (board.text = next),
  };
  return board;
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  return (current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard);
}

export function setClipboard(next: Clipboard | undefined): void {
  current = next;
}
