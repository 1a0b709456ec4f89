import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import type { ShareRootParamList } from '../app/routes';
import { Palette } from '../components/typography';
import { Localizer } from '../i18n/Localizer';
import { devLog } from '../platform/log';

/** Asks once for the member the main application signed in, and opens the chooser or the gate. */
export async function decideShareStart(
  navigation: Pick<NavigationProp<ShareRootParamList>, 'navigate'>,
): Promise<void> {
  devLog.info('AppShare : Request for user ..');
  const user = await User.getUser();
  if (user) {
    devLog.info(`AppShare : User already connected : ${user.username}`);
    void SessionStore.setUser(user);
    navigation.navigate('App');
  } else {
    devLog.info('AppShare : User not connected yet !');
    navigation.navigate('Auth');
  }
}

export function ShareAuthLoadingScreen() {
  const navigation = useNavigation<NavigationProp<ShareRootParamList>>();
  useEffect(() => {
    void decideShareStart(navigation);
    // Decides once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="screen-AuthLoading">
      <StatusBar style="dark" />
      <ActivityIndicator accessibilityLabel={Localizer.t('Accessible.Loading')} size="large" />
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
});
