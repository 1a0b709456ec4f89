import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShareAuthParamList } from '../app/routes';
import { Button } from '../components/form';
import { HeaderBackButton } from '../components/headers';
import { Icon } from '../components/icons';
import { Card, SafeArea, Spacer, ViewContainer } from '../components/layout';
import { Typography } from '../components/typography';
import { Localizer } from '../i18n/Localizer';
import { devLog } from '../platform/log';
import { mainApp } from './mainApp';
import { ShareBridge } from './ShareBridge';

function openMainApp(): void {
  mainApp.open().catch((e: unknown) => devLog.error('An error occurred', e));
}

/** Shown when the extension finds nobody signed in: sign in from the main application first. */
export function MustBeLoggedInScreen({
  navigation,
}: StackScreenProps<ShareAuthParamList, 'Login'>) {
  const [canLink, setCanLink] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderBackButton onPress={() => void ShareBridge.close()} testID="share-close" />
      ),
    });
  }, [navigation]);

  useEffect(() => {
    let shown = true;
    mainApp.canOpen().then(
      (can) => {
        if (shown && can) setCanLink(true);
      },
      (e: unknown) => devLog.error('An error occurred', e),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <SafeArea>
      <ViewContainer size="sm" style={styles.centred} testID="screen-Login">
        <Card>
          <Spacer size={40} />
          <View style={styles.logo}>
            <Icon name="logo" width={98} height={62} />
          </View>
          <Spacer size={40} />
          <Typography variant="body" center>
            {Localizer.t('MustBeLoggedIn')}
          </Typography>
          <Spacer size={40} />
          {canLink ? (
            <Button onPress={openMainApp} testID="share-open-app">
              {Localizer.t('Connection')}
            </Button>
          ) : null}
        </Card>
      </ViewContainer>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
  logo: { alignItems: 'center' },
});
