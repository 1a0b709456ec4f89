import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue, type QueuedAlert } from './alertQueue';

const subscribe = (listener: () => void) => alertQueue.subscribe(listener);
const current = () => alertQueue.current();

type Focusable = { focus?: () => void };
type DomNode = { contains(other: unknown): boolean };

/**
 * The browser's alert host: draws the first queued alert as a modal dialog over the whole app. Mount
 * it once at the root. Only a button closes the dialog: a click on the veil and Escape do nothing,
 * and focus stays inside the dialog, starting on its first button.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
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
  }, []);

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <View style={styles.veil} testID="alert-veil">
      <View
        ref={dialogRef}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={styles.dialog}
        testID="alert-dialog"
      >
        <Text nativeID={titleId} role="heading" style={styles.title} testID="alert-title">
          {alert.title}
        </Text>
        {alert.message !== '' && (
          <Text nativeID={messageId} style={styles.message} testID="alert-message">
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
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, lineHeight: 24, fontWeight: '600', color: '#2A2B2D', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#2A2B2D', marginBottom: 12 },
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
  buttonText: { fontSize: 16, lineHeight: 19, fontWeight: '600', color: '#2A2B2D' },
  destructive: { color: '#FF3B30' },
});
