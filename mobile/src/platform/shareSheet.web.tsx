import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { devLog } from './log';
import { dialogText, ModalDialog } from './ModalDialog';
import type { ShareContent, ShareSheet } from './shareSheet.types';

export type { ShareContent, ShareSheet } from './shareSheet.types';

// The share texts of the app are French in every locale; the dialog that stands in for the
// system sheet follows them.
const COPY = 'Copier le lien';
const COPIED = 'Lien copié';
const CLOSE = 'Fermer';

interface OpenDialog {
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

/** Draws the link dialog in the browser. Mount it once at the root. */
export function ShareSheetHost() {
  const dialog = useSyncExternalStore(
    shareDialog.subscribe,
    shareDialog.current,
    shareDialog.current,
  );
  if (!dialog) return null;
  return <ShareDialog key={dialog.id} dialog={dialog} />;
}

type Focusable = { focus?: () => void };

// The clipboard's code is fetched with the first dialog rather than with the first page.
let clipboard: Promise<typeof import('expo-clipboard')> | null = null;
function loadClipboard() {
  clipboard ??= import('expo-clipboard').catch((e: unknown) => {
    clipboard = null;
    throw e;
  });
  return clipboard;
}

function ShareDialog({ dialog }: { dialog: OpenDialog }) {
  const [copied, setCopied] = useState(false);
  const copyRef = useRef<View>(null);
  const { close } = dialog;

  useEffect(() => {
    // Fetched while the member reads the dialog; a failure shows when they copy.
    loadClipboard().catch(() => undefined);
    (copyRef.current as Focusable | null)?.focus?.();
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);

  const copy = async () => {
    try {
      const Clipboard = await loadClipboard();
      await Clipboard.setStringAsync(dialog.content.url);
      setCopied(true);
    } catch (e) {
      devLog.error('Could not copy the link :', describe(e));
    }
  };

  return (
    <ModalDialog
      name="share"
      id={dialog.id}
      role="dialog"
      title={dialog.title}
      zIndex={9000}
      onBackdropPress={close}
    >
      <Text style={dialogText.message} testID="share-message">
        {dialog.content.message}
      </Text>
      <Text selectable style={styles.link} testID="share-link">
        {dialog.content.url}
      </Text>
      <View style={styles.buttons}>
        <Pressable role="button" onPress={close} style={styles.button} testID="share-close">
          <Text style={dialogText.button}>{CLOSE}</Text>
        </Pressable>
        <Pressable
          ref={copyRef}
          role="button"
          onPress={copy}
          style={[styles.button, styles.primary]}
          testID="share-copy"
        >
          <Text style={[dialogText.button, styles.primaryText]}>{copied ? COPIED : COPY}</Text>
        </Pressable>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  link: {
    fontSize: 15,
    lineHeight: 20,
    color: '#2A2B2D',
    backgroundColor: '#F4F4F5',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: {
    minWidth: 64,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginLeft: 8,
    marginBottom: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  primary: { backgroundColor: '#2A2B2D' },
  primaryText: { color: '#FFFFFF' },
});
