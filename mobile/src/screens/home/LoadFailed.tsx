import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/form';
import { Spacer } from '../../components/layout';
import { Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';

export interface LoadFailedProps {
  onRetry: () => void;
  testID?: string;
}

/** In place of a list's spinner once its load failed: the member asks for it again. */
export const LoadFailed = memo(function LoadFailed({
  onRetry,
  testID = 'load-failed',
}: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Typography variant="shy2" center>
        {Localizer.t('AnErrorOccurred')}
      </Typography>
      <Spacer size={12} />
      <Button size="sm" outline onPress={onRetry} testID={`${testID}-retry`}>
        {Localizer.t('TryAgain')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { margin: 50, alignItems: 'center' },
});
