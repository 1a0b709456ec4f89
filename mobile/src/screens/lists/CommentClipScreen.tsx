import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedScreenProps } from '../../app/routes';
import { ClipHeader } from '../../components/clip';
import { Button, Switch, TextArea } from '../../components/form';
import { KeyboardScrollArea, SafeArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';

/** A vorlo's comment and whether it is private; the opener keeps or sends what is confirmed. */
export function CommentClipScreen({ navigation, route }: SharedScreenProps<'CommentClip'>) {
  const { headerProps = {}, commentFields = {}, returnCommentFields } = route.params ?? {};
  const [comment, setComment] = useState(commentFields.comment ?? '');
  const [commentPrivate, setCommentPrivate] = useState(commentFields.commentPrivate === true);
  const [sending, setSending] = useState(false);
  // Taps arrive faster than a render: the fields go back once.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const confirm = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    if (!returnCommentFields) {
      devLog.error('`returnCommentFields` screen param must be set.');
      navigation.goBack();
      return;
    }
    setSending(true);
    try {
      await returnCommentFields({ comment, commentPrivate });
    } catch {
      // The opener said why; the text stays so the member can send it again.
      running.current = false;
      if (mounted.current) setSending(false);
      return;
    }
    // Left meanwhile with the back button: going back now would close the screen under it.
    if (mounted.current) navigation.goBack();
  }, [comment, commentPrivate, navigation, returnCommentFields]);

  return (
    <View style={styles.screen} testID="screen-CommentClip">
      <SafeArea style={styles.screen}>
        <KeyboardScrollArea>
          <ViewContainer size="sm">
            <ClipHeader
              imageSrc={headerProps.imageSrc ?? ''}
              title={headerProps.title ?? ''}
              price={headerProps.price}
            />
            <Spacer size={10} />
            <Switch
              label={Localizer.t('KeepCommentPrivate')}
              value={commentPrivate}
              onChange={setCommentPrivate}
              fieldContainerStyle={styles.flush}
              testID="comment-private"
            />
            <Spacer size={8} />
            <TextArea
              placeholder={Localizer.t('LeaveCommentOnVorlo')}
              value={comment}
              onChange={setComment}
              autoFocus
              autoCapitalize="sentences"
              testID="comment-text"
            />
            <Spacer size={4} />
            <Button
              onPress={() => void confirm()}
              disabled={comment === ''}
              loading={sending}
              withActivity
              testID="comment-confirm"
            >
              {Localizer.t('Confirm')}
            </Button>
          </ViewContainer>
        </KeyboardScrollArea>
      </SafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  flush: { paddingBottom: 0 },
});
