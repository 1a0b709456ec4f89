import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { SharedScreenProps } from '../../app/routes';
import { Button, FieldError, TextArea, useFieldErrors } from '../../components/form';
import { Icon } from '../../components/icons';
import { DimPressable, KeyboardScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { ProfileImage } from '../../components/user';
import { replaceRecord, useSendOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { showAlert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { devLog } from '../../platform/log';
import { showFailure } from '../failures';

// The same in every language.
const PICKER_TITLE = 'Choisis ton avatar';
const OK = 'Ok';
// The pen's right edge lies (window width / 2 − 76) points from the window's right edge: 26 points
// beyond the right edge of the centred 100-point avatar, whatever the window.
const PEN_BEYOND_AVATAR = 26;

/** The member's own picture and description. */
export function ProfileEditScreen({ navigation, route }: SharedScreenProps<'ProfileEdit'>) {
  const [user] = useState(() => route.params?.user ?? SessionStore.getCacheUser());
  const returnUpdatedUser = route.params?.returnUpdatedUser;
  const [avatar, setAvatar] = useState<string | undefined>();
  const [avatarImageType, setAvatarImageType] = useState<string | undefined>();
  const [description, setDescription] = useState(() => user?.description ?? '');
  const fieldErrors = useFieldErrors();
  const { errors } = fieldErrors;
  const { send, sending } = useSendOnce();

  const pick = useCallback(async () => {
    let picked;
    try {
      picked = await imagePicker.pickImage({ title: PICKER_TITLE });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      showAlert(Localizer.t('Error'), message, [{ text: OK }]);
      return;
    }
    if (!picked?.uri) return;
    setAvatar(picked.uri);
    setAvatarImageType(picked.type);
    fieldErrors.clear('avatar');
  }, [fieldErrors]);

  const save = useCallback(
    () =>
      send(async () => {
        try {
          const updated = await User.updateUser(
            { avatar: avatar ?? null, description },
            avatarImageType,
          );
          replaceRecord(updated);
          if (returnUpdatedUser) returnUpdatedUser(updated);
          else devLog.error('`returnUpdatedUser` screen param must be set.');
        } catch (error) {
          fieldErrors.show(error);
          await showFailure(error);
          return false;
        }
        navigation.goBack();
        return true;
      }),
    [avatar, avatarImageType, description, fieldErrors, navigation, returnUpdatedUser, send],
  );

  return (
    <View style={styles.screen} testID="screen-ProfileEdit">
      <KeyboardScrollArea style={styles.screen}>
        <ViewContainer size="sm">
          <Typography variant="title">{Localizer.t('MyProfile')}</Typography>
          <Spacer size={8} />
          <DimPressable
            onPress={() => void pick()}
            accessibilityRole="button"
            accessibilityLabel={PICKER_TITLE}
            style={styles.avatar}
            testID="profile-edit-avatar"
          >
            <ProfileImage uri={avatar ?? user?.image ?? ''} size="lg" />
            <View style={styles.pen} pointerEvents="none">
              <Icon name="pen" width={20} height={20} />
            </View>
          </DimPressable>
          <FieldError messages={errors.avatar} testID="profile-edit-avatar-error" />
          <Spacer size={8} />
          <TextArea
            testID="profile-edit-description"
            value={description}
            onChange={(text) => {
              setDescription(text);
              fieldErrors.clear('description');
            }}
            placeholder={Localizer.t('AddADescription')}
          />
          <FieldError messages={errors.description} testID="profile-edit-description-error" />
          <Spacer size={4} />
          <Button testID="profile-edit-save" onPress={save} loading={sending} withActivity>
            {Localizer.t('Save')}
          </Button>
        </ViewContainer>
      </KeyboardScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  avatar: { alignSelf: 'center', paddingHorizontal: PEN_BEYOND_AVATAR },
  pen: { position: 'absolute', bottom: 0, right: 0, padding: 10 },
});
