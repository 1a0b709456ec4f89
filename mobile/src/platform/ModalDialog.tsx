import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface ModalDialogProps {
  /** Names the test ids (`<name>-veil`, `-backdrop`, `-dialog`, `-title`) and the title's id. */
  name: string;
  /** Tells this dialog's title apart from an earlier one's while they swap. */
  id: number;
  role: 'dialog' | 'alertdialog';
  title: string;
  /** Id of the text that describes the dialog, for assistive technology. */
  describedBy?: string;
  /** Alerts stand above every other dialog. */
  zIndex: number;
  /** Set when a press on the veil around the card closes the dialog. */
  onBackdropPress?: () => void;
  cardRef?: Ref<View>;
  children: ReactNode;
}

/** The browser's modal dialog: a veil over the whole app holding a card that starts with a title. */
export function ModalDialog({
  name,
  id,
  role,
  title,
  describedBy,
  zIndex,
  onBackdropPress,
  cardRef,
  children,
}: ModalDialogProps) {
  const titleId = `${name}-title-${id}`;
  return (
    <View style={[styles.veil, { zIndex }]} testID={`${name}-veil`}>
      {onBackdropPress && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={false}
          testID={`${name}-backdrop`}
        />
      )}
      <View
        ref={cardRef}
        role={role}
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        style={styles.dialog}
        testID={`${name}-dialog`}
      >
        <Text nativeID={titleId} role="heading" style={styles.title} testID={`${name}-title`}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** The texts inside a dialog card. */
export const dialogText = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 22, color: '#2A2B2D', marginBottom: 12 },
  button: { fontSize: 16, lineHeight: 19, fontWeight: '600', color: '#2A2B2D' },
});

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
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
});
