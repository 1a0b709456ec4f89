import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { SharedScreenProps } from '../../app/routes';
import { ButtonMenu } from '../../components/form';
import { Spacer, ViewContainer } from '../../components/layout';
import { MenuOverlayBackground } from '../../components/layout/MenuOverlayBackground';
import { Palette } from '../../components/typography';
import { ProfileHeader } from '../../components/user';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { MENU_BACKGROUND } from './menuStyles';
import { useMenuAction, useOpenMenuWithCapture } from './useMenuAction';

/** Block or report another member. */
export function ProfileOtherOptionsMenuScreen({
  navigation,
  route,
}: SharedScreenProps<'ProfileOtherOptionsMenu'>) {
  const [params] = useState(() => {
    const p = route.params ?? {};
    if (!p.user) devLog.info('You must provide a `user` into screen params');
    return { ...p, popN: p.popN ?? 1 };
  });
  const { run, busy } = useMenuAction(navigation);
  const openMenu = useOpenMenuWithCapture();
  const { user, blockUser, reportUser, popN, screenshot } = params;

  if (!user) {
    return (
      <View style={styles.screen} testID="screen-ProfileOtherOptionsMenu">
        <MenuOverlayBackground screenshot={screenshot} />
      </View>
    );
  }

  // Confirmed in the remove menu, which then closes itself as well as the screens this menu
  // would close: from a profile, the remove menu, this menu and the profile.
  const block = () => {
    if (busy) return;
    openMenu((capture) =>
      navigation.push('RemoveMenu', {
        type: 'BLOCK',
        user,
        blockUser,
        popN: popN + 1,
        screenshot: capture,
      }),
    );
  };

  // No confirmation step: the report goes at once.
  const report = () => run('reportUser', reportUser, [user], popN);

  return (
    <View style={styles.screen} testID="screen-ProfileOtherOptionsMenu">
      <MenuOverlayBackground screenshot={screenshot}>
        <ViewContainer size="sm" noPaddingVertical style={styles.container}>
          <View style={styles.content}>
            <ProfileHeader navigation={navigation} user={user} />
          </View>
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={Localizer.t('Accessible.Loading')}
              color={Palette.ink}
              style={styles.busy}
              testID="profile-menu-busy"
            />
          ) : null}
          <ButtonMenu
            title={Localizer.t('BlockThisUser')}
            icon="block-dark"
            onPress={block}
            testID="profile-menu-block"
          />
          <Spacer size={12} />
          <ButtonMenu
            title={Localizer.t('ReportThisUser')}
            icon="report-dark"
            onPress={report}
            style={busy && styles.dimmed}
            testID="profile-menu-report"
          />
        </ViewContainer>
      </MenuOverlayBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flex: 1, backgroundColor: MENU_BACKGROUND, paddingBottom: 14 },
  content: { flex: 1, marginTop: 33 },
  busy: { marginBottom: 12 },
  dimmed: { opacity: 0.5 },
});
