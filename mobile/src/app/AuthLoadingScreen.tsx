import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiClient } from '../api/ApiClient';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { LogoIcon } from '../components/icons/LogoIcon';
import { Palette } from '../components/typography/palette';
import { Localizer } from '../i18n/Localizer';
import { showAlert } from '../platform/alert';
import { handOverFirstFrame } from '../platform/firstFrame';
import { devLog } from '../platform/log';
import { hideSplash } from '../platform/splash';
import { nextTask } from '../platform/startUp';
import { prefetchFirstScreen, preloadSignedIn } from './preloadSignedIn';
import type { RootParamList } from './routes';

/** Decides at every start whether the member lands in the signed-in area or the sign-in area. */
export async function decideStart(navigation: NavigationProp<RootParamList>): Promise<void> {
  devLog.info('App : Request for user ..');
  // Without stored tokens the backend can only refuse: the member is signed out, and a browser
  // would report the refused request as an error in its console.
  const signedIn = (await ApiClient.loadTokens()) !== null;
  // In the browser each step below runs in a task of its own: the root's first draw and its
  // effects come just before, and together they would hold the page's thread too long at once.
  await nextTask();
  const area = signedIn ? preloadSignedIn() : null;
  await nextTask();
  // The first screen's pages go out with the question, on the same tokens.
  const firstPages = signedIn ? prefetchFirstScreen() : null;
  const user = signedIn ? await User.getUserAtStart() : null;
  // A frame the page drew from its own early answers stays only for the member shown here.
  handOverFirstFrame(user instanceof User ? user.id : null);
  if (user === 'unreachable') {
    // A member with stored tokens is not signed out because the server could not be asked.
    devLog.info('App : Server unreachable, the tokens are kept');
    hideSplash();
    showAlert(Localizer.t('Error'), Localizer.t('ServerUnreachable'), [
      { text: Localizer.t('TryAgain'), onPress: () => void decideStart(navigation) },
    ]);
    return;
  }
  if (user instanceof User) {
    devLog.info(`App : User already connected : ${user.username}`);
    // Kept before the area is drawn, which takes the main thread a while.
    await Promise.all([area, firstPages?.keepFor(user)]);
    // Keeping the pages fills the cache; the root's move draws the area: one task each.
    await nextTask();
    void SessionStore.setUser(user);
    navigation.navigate('App');
  } else {
    devLog.info('App : User not connected yet !');
    navigation.navigate('Auth');
  }
  hideSplash();
}

export function AuthLoadingScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();

  useEffect(() => {
    void decideStart(navigation);
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      style={styles.screen}
      testID="auth-loading"
      role="progressbar"
      aria-label={Localizer.t('Accessible.Loading')}
    >
      <StatusBar style="dark" />
      <LogoIcon width={98} height={62} testID="auth-loading-logo" />
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.lightGrey}
        style={styles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  spinner: { marginTop: 24 },
});
