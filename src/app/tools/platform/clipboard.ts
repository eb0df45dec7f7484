// The system clipboard, plain text only.
//
// On a phone: @capacitor/clipboard. In a browser: navigator.clipboard where the page may use it,
// else a text kept in the page. In a browser test the clipboard is the page's own text only,
// set by the test (`setText`) or by `writeText`.
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export interface ClipboardApi {
  /** The clipboard's text; null when it holds none. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

const methods: MethodKinds<ClipboardApi> = { readText: 'async', writeText: 'async' };

const loadClipboard = lazyLoad(() => import('@capacitor/clipboard'));

function nativeClipboard(): ClipboardApi {
  return {
    async readText() {
      const { type, value } = await (await loadClipboard()).Clipboard.read();
      if (typeof value !== 'string' || value === '') return null;
      return type === undefined || type.startsWith('text/plain') || type === 'string' ? value : null;
    },
    async writeText(text) {
      await (await loadClipboard()).Clipboard.write({ string: text });
    },
  };
}

function browserClipboard({ testMode, config }: BrowserContext) {
  let text: string | null = typeof config?.text === 'string' ? config.text : null;
  const system = !testMode && typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  const api: ClipboardApi = {
    async readText() {
      if (system) {
        try {
          const value = await system.readText();
          return value === '' ? null : value;
        } catch {
          // Not allowed here: fall back to the page's own text.
        }
      }
      return text;
    },
    async writeText(value) {
      text = value;
      if (system) await system.writeText(value).catch(() => undefined);
    },
  };
  const drivers = {
    setText(value: string | null) {
      text = value;
    },
    text() {
      return text;
    },
  };
  return { api, drivers };
}

export const clipboard = defineFacility<ClipboardApi>({
  name: 'clipboard',
  methods,
  native: nativeClipboard,
  browser: browserClipboard,
});
