import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import type { ConfirmationModalParams } from '../../app/routes';
import { Icon } from '../../components/icons';
import { ViewContainer } from '../../components/layout';
import { LoadingImage } from '../../components/picture';
import { Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';

/** How long the card stays before it closes by itself. */
export const CONFIRMATION_DURATION = 3000;

const FALLBACK_TEXT = 'Ceci est un test, vous ne devriez pas le voir !';

/** Texts of the card, joined by single spaces; `bold` is drawn in bold. */
type Part = { text: string; bold?: boolean };

export interface Confirmation {
  picture: string | null;
  parts: Part[];
}

/** A vorlo's name on one line. */
function oneLine(name: string): string {
  return name.replace(/\s+/g, ' ');
}

const t = (key: Parameters<typeof Localizer.t>[0]) => Localizer.t(key);

/** What the card shows for a confirmation. */
export function confirmationOf({
  type,
  clip,
  listing,
  user,
}: ConfirmationModalParams): Confirmation {
  const fallback = { picture: null, parts: [{ text: FALLBACK_TEXT }] };
  const about = (name: string, ending: Parameters<typeof t>[0]): Part[] => [
    { text: name, bold: true },
    { text: t(ending) },
  ];
  const aList = (ending: Parameters<typeof t>[0]): Confirmation | null =>
    listing
      ? {
          picture: null,
          parts: [{ text: t('ConfirmationModal.List') }, ...about(listing.name, ending)],
        }
      : null;
  switch (type) {
    case 'CLIP_CREATE':
      return clip
        ? {
            picture: clip.image,
            parts: [
              { text: t('ConfirmationModal.AddedTo') },
              { text: clip.listing?.name ?? '', bold: true },
              { text: '' },
            ],
          }
        : fallback;
    case 'LISTING_CREATE':
      return aList('ConfirmationModal.HasBeenCreated') ?? fallback;
    case 'LISTING_ARCHIVED':
      return aList('ConfirmationModal.HasBeenArchivedFemale') ?? fallback;
    case 'LISTING_DELETED':
      return aList('ConfirmationModal.HasBeenDeletedFemale') ?? fallback;
    case 'CLIP_ARCHIVED':
      return clip
        ? {
            picture: clip.image,
            parts: about(oneLine(clip.name), 'ConfirmationModal.HasBeenArchived'),
          }
        : fallback;
    case 'CLIP_DELETED':
      return clip
        ? {
            picture: clip.image,
            parts: about(oneLine(clip.name), 'ConfirmationModal.HasBeenDeleted'),
          }
        : fallback;
    case 'USER_REPORTED':
      return user
        ? { picture: null, parts: about(user.username, 'ConfirmationModal.HasBeenReported') }
        : fallback;
    case 'USER_BLOCKED':
      return user
        ? { picture: null, parts: about(user.username, 'ConfirmationModal.HasBeenBlocked') }
        : fallback;
    case 'COLLABORATOR_ADDED':
      return user
        ? { picture: user.image, parts: about(user.username, 'ConfirmationModal.HasBeenAdded') }
        : fallback;
    case 'COLLABORATOR_REMOVED':
      return user
        ? { picture: user.image, parts: about(user.username, 'ConfirmationModal.HasBeenDeleted') }
        : fallback;
    default:
      return fallback;
  }
}

/** What the card needs of its route: the main app's modal stack or the share extension's root. */
export interface ConfirmationModalProps {
  navigation: { goBack(): void };
  route: { params?: ConfirmationModalParams };
  /**
   * Ends the share extension; the share extension's root hands it in when it registers this
   * screen. Closing with `shareExtension` calls it instead of going back.
   */
  endExtension?: () => void;
}

/** The card that confirms an action, sliding up over the screen; it goes by itself or at a tap. */
export function ConfirmationModal({ navigation, route, endExtension }: ConfirmationModalProps) {
  const [params] = useState<ConfirmationModalParams>(() => route.params ?? {});
  const [confirmation] = useState(() => confirmationOf(params));
  const shareExtension = params.shareExtension === true;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(false);

  const close = useCallback(() => {
    // The timer and a tap may both come: the first one closes.
    if (closed.current) return;
    closed.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (shareExtension) {
      if (endExtension) endExtension();
      else devLog.error('No way to end the share extension was given.');
      return;
    }
    navigation.goBack();
  }, [navigation, shareExtension, endExtension]);

  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  }, [close]);

  // The extension is drawn over the sharing application, up to the top edge.
  useEffect(() => {
    if (!shareExtension) return;
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }, [shareExtension]);

  // Started once, at the first show; closing cancels it, and so does leaving another way.
  useEffect(() => {
    closed.current = false;
    timer.current = setTimeout(() => closeNow.current(), CONFIRMATION_DURATION);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      closed.current = true;
    };
  }, []);

  return (
    <Pressable style={styles.screen} onPress={close} testID="screen-ConfirmationModal">
      <ViewContainer size="sm" style={styles.container}>
        <Pressable style={styles.card} onPress={close} testID="confirmation-card">
          {confirmation.picture ? (
            <LoadingImage
              uri={confirmation.picture}
              resizeWidth={200}
              resizeHeight={200}
              style={styles.picture}
              imageStyle={styles.picture}
              testID="confirmation-picture"
            />
          ) : null}
          <View style={styles.text}>
            <Typography numberOfLines={2} testID="confirmation-text">
              {confirmation.parts.map((part, i) => (
                <Fragment key={i}>
                  {i > 0 ? ' ' : ''}
                  {part.bold ? <Typography bold>{part.text}</Typography> : part.text}
                </Fragment>
              ))}
            </Typography>
          </View>
          <Icon name="check-mark" width={50} height={50} style={styles.check} />
        </Pressable>
      </ViewContainer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  container: { alignSelf: 'stretch', backgroundColor: 'transparent', marginBottom: 64 },
  card: {
    borderRadius: 12,
    backgroundColor: '#FAFAFA',
    padding: 10,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  picture: { width: 45, height: 60, borderRadius: 4 },
  text: { flex: 1, marginLeft: 20 },
  check: { marginLeft: 20 },
});
