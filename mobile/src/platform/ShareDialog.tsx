import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { devLog } from './log';
import { dialogText, ModalDialog } from './ModalDialog';
import type { OpenDialog } from './shareSheet.web';

// The share texts of the app are French in every locale; the dialog that stands in for the
// system sheet follows them.
const COPY = 'Copier le lien';
const COPIED = 'Lien copié';
const CLOSE = 'Fermer';

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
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

/** The link dialog that stands in for the browser's missing share sheet (shareSheet.web.tsx). */
export function ShareDialog({ dialog }: { dialog: OpenDialog }) {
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
