import {
  useNavigation,
  type CompositeNavigationProp,
  type NavigationProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type {
  HomeModalParamList,
  ProfileTabParamList,
  RootParamList,
  SharedNavigation,
} from '../../app/routes';
import { ButtonMenu } from '../../components/form';
import { ScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { ProfileHeader, useSessionUser } from '../../components/user';
import { replaceRecord, useSendOnce, useStaleReload } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { SaveFromAnyPageLink } from '../../share/SaveFromAnyPageLink';

type ProfileNavigation = CompositeNavigationProp<
  StackNavigationProp<ProfileTabParamList, 'Profile'>,
  NavigationProp<HomeModalParamList & RootParamList>
>;

/** One entry of the settings list, in the order shown. */
export interface SettingsEntry {
  key: string;
  title: string;
  onPress: () => void;
  danger?: boolean;
}

/** The signed-in member's own profile, the settings, the tutorial again and the sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<ProfileNavigation>();
  // The profile tab's stack holds the shared routes too: the header opens them from here.
  const sharedNavigation = useNavigation<SharedNavigation>();
  const user = useSessionUser();
  // When the last load succeeded; 0 while none has, so the next focus tries again.
  const [timestamp, setTimestamp] = useState(() => (SessionStore.hasUser() ? Date.now() : 0));
  const loading = useRef(false);
  const signingOut = useSendOnce();

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const fresh = await User.getUser();
      if (!fresh) return;
      setTimestamp(Date.now());
      replaceRecord(fresh);
      await SessionStore.setUser(fresh);
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    if (!SessionStore.hasUser()) void load();
  }, [load]);
  // Until a first read succeeds the screen has only its spinner: each return tries again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!SessionStore.hasUser()) void load();
      }),
    [navigation, load],
  );
  useStaleReload(timestamp, load);

  const returnUpdatedUser = useCallback((updated: User) => {
    replaceRecord(updated);
    void SessionStore.setUser(updated);
  }, []);

  const signOut = useCallback(
    () =>
      signingOut.send(async () => {
        await ApiClient.doLogout();
        await SessionStore.setUser(null);
        navigation.navigate('Auth');
        return true;
      }),
    [navigation, signingOut],
  );

  if (!user) {
    return (
      <View style={[styles.screen, styles.centred]} testID="screen-Profile">
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          testID="profile-loading"
        />
      </View>
    );
  }

  const entries: SettingsEntry[] = [
    {
      key: 'edit',
      title: Localizer.t('EditMyPersonalInfo'),
      onPress: () => navigation.navigate('ProfileEdit', { user, returnUpdatedUser }),
    },
    {
      key: 'tutorial',
      title: Localizer.t('WatchTheTutorial'),
      onPress: () => navigation.navigate('TutorialModal'),
    },
    { key: 'signout', title: Localizer.t('Signout'), onPress: signOut, danger: true },
  ];

  return (
    <View style={styles.screen} testID="screen-Profile">
      <ScrollArea style={styles.screen} contentContainerStyle={styles.content}>
        <ProfileHeader
          navigation={sharedNavigation}
          user={user}
          returnUpdatedUser={returnUpdatedUser}
        />
        <ViewContainer size="sm">
          <Typography variant="title">{Localizer.t('MySettings')}</Typography>
          {entries.map((entry) => (
            <View key={entry.key}>
              <Spacer size={10} />
              <ButtonMenu
                title={entry.title}
                onPress={entry.onPress}
                danger={entry.danger}
                testID={`settings-${entry.key}`}
              />
              {/* The browser's bookmark for saving from other sites, before signing out. */}
              {entry.key === 'tutorial' ? <SaveFromAnyPageLink /> : null}
            </View>
          ))}
        </ViewContainer>
      </ScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 20 },
});
