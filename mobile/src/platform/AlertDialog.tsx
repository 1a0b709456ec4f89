import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alert.types';
import { alertQueue, type QueuedAlert } from './alertQueue';
import { dialogText, ModalDialog } from './ModalDialog';

const subscribe = (listener: () => void) => alertQueue.subscribe(listener);
const current = () => alertQueue.current();

type Focusable = { focus?: () => void };
type DomNode = { contains(other: unknown): boolean };

/**
 * The browser's alert host: draws the first queued alert as a modal dialog over the whole app. Mount
 * it once at the root. Only a button closes the dialog: Escape presses the one that dismisses (the
 * cancel button, or the only one), a click on the veil does nothing, and focus stays inside the
 * dialog, starting on its first button.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
}

/** The button Escape presses: the cancel one, or the only one; none when a choice is needed. */
export function escapeButton(buttons: readonly AlertButton[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const dialogRef = useRef<View>(null);
  const buttonRefs = useRef<(View | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  useEffect(() => {
    const buttons = () => buttonRefs.current.filter((b): b is View => b !== null);
    const focusAt = (index: number) => (buttons()[index] as Focusable | undefined)?.focus?.();
    focusAt(0);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const inDialog = (target: unknown) =>
      (dialogRef.current as unknown as DomNode | null)?.contains(target) ?? false;
    // Focus never leaves the dialog: Tab and Shift+Tab cycle through its buttons.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        const dismiss = escapeButton(alert.buttons);
        if (dismiss !== null) alertQueue.press(alert.id, dismiss);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        const all = buttons();
        const at = all.indexOf(document.activeElement as unknown as View);
        const step = event.shiftKey ? -1 : 1;
        focusAt(at < 0 ? 0 : (at + step + all.length) % all.length);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!inDialog(event.target)) focusAt(0);
    };
    // A press outside the buttons (on the veil, or on the page behind it) keeps the focus where it is.
    const onPointerDown = (event: Event) => {
      if (!buttons().some((b) => (b as unknown as DomNode).contains(event.target))) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('mousedown', onPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('mousedown', onPointerDown, true);
    };
  }, [alert]);

  const messageId = `alert-message-${alert.id}`;
  return (
    <ModalDialog
      name="alert"
      id={alert.id}
      role="alertdialog"
      title={alert.title}
      describedBy={messageId}
      zIndex={10000}
      cardRef={dialogRef}
    >
      {alert.message !== '' && (
        <Text nativeID={messageId} style={dialogText.message} testID="alert-message">
          {alert.message}
        </Text>
      )}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={index}
            ref={(node) => {
              buttonRefs.current[index] = node;
            }}
            role="button"
            onPress={() => alertQueue.press(alert.id, index)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            style={[styles.button, focused === index && styles.buttonFocused]}
            testID={`alert-button-${index}`}
          >
            <Text style={[dialogText.button, button.style === 'destructive' && styles.destructive]}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: {
    minWidth: 64,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginLeft: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  buttonFocused: { borderColor: '#74E3E9' },
  destructive: { color: '#FF3B30' },
});
