import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { Localizer } from '../../i18n/Localizer';
import { TextField } from '../form/TextField';
import { webKeepFocus } from '../form/TextInput';
import type { IconName } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Typography } from '../typography/Typography';

export interface SearchFieldRowProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  imageLeft: IconName;
  testID: string;
  cancelTestID: string;
  /** The search screen's cancel text: larger and further from the field. */
  roomy?: boolean;
}

const hideKeyboard = () => keyboard.dismiss();

/**
 * A search field filling the row and, while it has the focus, "Cancel" at its right. The return
 * key and "Cancel" hide the keyboard, which takes the focus and so the cancel text; the text stays.
 */
export const SearchFieldRow = memo(function SearchFieldRow({
  value,
  onChange,
  placeholder,
  imageLeft,
  testID,
  cancelTestID,
  roomy = false,
}: SearchFieldRowProps) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextField
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          imageLeft={imageLeft}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={hideKeyboard}
          onFocus={onFocus}
          onBlur={onBlur}
          testID={testID}
        />
      </View>
      {focused ? (
        <DimPressable
          onPress={hideKeyboard}
          {...webKeepFocus}
          style={roomy ? styles.roomyCancel : styles.cancel}
          testID={cancelTestID}
        >
          <Typography variant="shy6" style={roomy && styles.roomyText}>
            {Localizer.t('Cancel')}
          </Typography>
        </DimPressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0 },
  cancel: { marginLeft: 12, paddingVertical: 10 },
  roomyCancel: { marginLeft: 15 },
  roomyText: { fontSize: 16 },
});
