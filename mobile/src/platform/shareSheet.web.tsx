import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { devLog } from './log';
import type { ShareContent, ShareSheet } from './shareSheet.types';

export type { ShareContent, ShareSheet } from './shareSheet.types';

export interface OpenDialog {
  id: number;
  content: ShareContent;
  title: string;
  close: () => void;
}

type Listener = () => void;

/** The link dialog shown where the browser has no share sheet, drawn by `ShareSheetHost`. */
class ShareDialogStore {
  private dialog: OpenDialog | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;

  current = (): OpenDialog | null => this.dialog;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows the dialog and settles when it closes; a new share closes the one still open. */
  show(content: ShareContent, title: string): Promise<void> {
    if (this.listeners.size === 0) {
      return Promise.reject(new Error('No share dialog host is mounted'));
    }
    this.dialog?.close();
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (this.dialog?.id === id) {
          this.dialog = null;
          this.emit();
        }
        resolve();
      };
      this.dialog = { id, content, title, close };
      this.emit();
    });
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const shareDialog = new ShareDialogStore();

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

function webShare(): WebShare | null {
  const nav = globalThis.navigator as { share?: WebShare } | undefined;
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : null;
}

export const shareSheet: ShareSheet = {
  async open(content, dialogTitle) {
    const share = webShare();
    if (share) {
      try {
        await share({
          title: content.title ?? dialogTitle,
          text: content.message,
          url: content.url,
        });
        return;
      } catch (e) {
        // Closing the sheet is a choice like any other.
        if (e instanceof Error && e.name === 'AbortError') return;
        // Refused, typically because waiting for the link used up the tap's user activation:
        // the dialog still lets the member take the link.
        devLog.info('Web share unavailable, showing the link instead :', describe(e));
      }
    }
    await shareDialog.show(content, dialogTitle);
  },
};

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

type DialogComponent = ComponentType<{ dialog: OpenDialog }>;

// The dialog's code is fetched with the first dialog rather than with the first page.
let dialogCode: Promise<DialogComponent> | null = null;
function loadDialog(): Promise<DialogComponent> {
  dialogCode ??= import('./ShareDialog').then(
    (module) => module.ShareDialog,
    (e: unknown) => {
      dialogCode = null;
      throw e;
    },
  );
  return dialogCode;
}

/** Draws the link dialog in the browser. Mount it once at the root. */
export function ShareSheetHost() {
  const dialog = useSyncExternalStore(
    shareDialog.subscribe,
    shareDialog.current,
    shareDialog.current,
  );
  const [Dialog, setDialog] = useState<DialogComponent | null>(null);
  useEffect(() => {
    if (!dialog || Dialog) return;
    let shown = true;
    loadDialog().then(
      (arrived) => shown && setDialog(() => arrived),
      (e: unknown) => {
        // Nothing can show the link: the share ends as if the member had closed it.
        devLog.error('Could not load the share dialog :', describe(e));
        dialog.close();
      },
    );
    return () => {
      shown = false;
    };
  }, [dialog, Dialog]);
  if (!dialog || !Dialog) return null;
  return <Dialog key={dialog.id} dialog={dialog} />;
}
