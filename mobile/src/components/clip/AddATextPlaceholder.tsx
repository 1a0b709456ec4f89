import { View } from 'react-native';
import type { Catalog } from '../../i18n/en';
import { Localizer } from '../../i18n/Localizer';
import { Typography } from '../typography';
import { placeholderStyles } from './placeholderStyles';

export type AddATextPlaceholderKey = keyof Catalog['AddATextPlaceholder'];

export interface AddATextPlaceholderProps {
  i18nKey: AddATextPlaceholderKey;
}

/** A text-only empty state that fills the list's free space. */
export function AddATextPlaceholder({ i18nKey }: AddATextPlaceholderProps) {
  return (
    <View style={placeholderStyles.fullScreen} testID="placeholder-box">
      <Typography variant="shy5" center>
        {Localizer.t(`AddATextPlaceholder.${i18nKey}`)}
      </Typography>
    </View>
  );
}
