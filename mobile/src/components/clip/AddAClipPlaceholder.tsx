import { StyleSheet, View } from 'react-native';
import { extensionHelpAddress } from '../../config';
import type { Catalog } from '../../i18n/en';
import { Localizer } from '../../i18n/Localizer';
import { linking } from '../../platform/linking';
import { devLog } from '../../platform/log';
import { Button } from '../form/Button';
import { Palette, Typography } from '../typography';
import { placeholderStyles } from './placeholderStyles';

export type AddAClipPlaceholderKey = keyof Catalog['AddAClipPlaceholder'];

export interface AddAClipPlaceholderProps {
  i18nKey: AddAClipPlaceholderKey;
  /** Fills the list's free space, centred. */
  fullScreenInList?: boolean;
}

function openHelpPage() {
  const address = extensionHelpAddress(Localizer.getShortLocale());
  linking
    .openWebAddress(address)
    .catch((error: unknown) => devLog.error('Cannot open link', address, error));
}

/** The empty state that shows how to save vorlos from the web. */
export function AddAClipPlaceholder({
  i18nKey,
  fullScreenInList = false,
}: AddAClipPlaceholderProps) {
  const block = (
    <View>
      <Typography variant="shy5" center>
        {Localizer.t(`AddAClipPlaceholder.${i18nKey}`)}
      </Typography>
      <View style={styles.space} />
      <View style={styles.centre}>
        <Button
          outline
          size="sm"
          backgroundColor={Palette.lightGrey}
          textColor={Palette.lightGrey}
          onPress={openHelpPage}
          testID="add-a-clip-help"
        >
          {Localizer.t('AddAClip')}
        </Button>
      </View>
    </View>
  );
  return fullScreenInList ? (
    <View style={placeholderStyles.fullScreen} testID="placeholder-box">
      {block}
    </View>
  ) : (
    block
  );
}

const styles = StyleSheet.create({
  space: { height: 18 },
  centre: { alignItems: 'center' },
});
