import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Clip } from '../../api/Clip';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { popScreens } from '../../app/popScreens';
import type { ClipDraft, SharedScreenProps } from '../../app/routes';
import { ClipImage } from '../../components/clip';
import { Button, TextField } from '../../components/form';
import { KeyboardScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { showAlert } from '../../platform/alert';
import { devLog } from '../../platform/log';
import { initialPriceText, readPrice } from './clipPrice';

// The same in every language.
const OK = 'Ok';

function isStored(subject: Clip | ClipDraft | undefined): subject is Clip {
  const id = (subject as { id?: unknown } | undefined)?.id;
  return id !== undefined && id !== null;
}

/** Title and price of a vorlo: saved on the backend for a stored vorlo, else handed back. */
export function ClipEditScreen({ navigation, route }: SharedScreenProps<'ClipEdit'>) {
  const params = route.params;
  const subject = params?.clip;
  const [name, setName] = useState(subject?.name ?? '');
  const [price, setPrice] = useState(() => initialPriceText(subject?.price));
  const [priceUnreadable, setPriceUnreadable] = useState(false);
  const [saving, setSaving] = useState(false);
  // Taps arrive faster than a render: this keeps one save at a time.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const changePrice = useCallback((text: string) => {
    setPrice(text);
    setPriceUnreadable(false);
  }, []);

  const confirm = useCallback(async () => {
    if (running.current) return;
    const typed = readPrice(price);
    if (!typed.readable) {
      setPriceUnreadable(true);
      return;
    }
    running.current = true;
    setSaving(true);
    const stored = isStored(subject);
    const values = { name, price: typed.price };
    try {
      const result: Clip | ClipDraft =
        stored && params?.postUpdatedClip !== false
          ? await Clip.updateClip(subject.id, values)
          : { image: subject?.image ?? '', ...values };
      if (params?.returnEditedClip) params.returnEditedClip(result, stored);
      else devLog.error('`returnEditedClip` screen param must be set.');
      popScreens(navigation, params?.popN ?? 1);
    } catch (error) {
      if (!(await ErrorPresenter.parseException(error))) {
        showAlert(Localizer.t('Error'), Localizer.t('AnErrorOccurred'), [{ text: OK }]);
      }
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [name, navigation, params, price, subject]);

  return (
    <KeyboardScrollArea style={styles.screen} testID="screen-ClipEdit">
      <ViewContainer size="sm">
        {subject?.image ? <ClipImage image={subject.image} /> : null}
        <Spacer size={8} />
        <TextField
          label={Localizer.t('NameOfTheVorlo')}
          labelBold
          value={name}
          onChange={setName}
          autoCapitalize="sentences"
          testID="clip-edit-name"
        />
        <TextField
          label={Localizer.t('Price')}
          labelBold
          value={price}
          onChange={changePrice}
          keyboardType="numeric"
          onSubmitEditing={() => void confirm()}
          testID="clip-edit-price"
        />
        {priceUnreadable ? (
          <Typography variant="error" testID="clip-edit-price-error">
            {Localizer.t('PriceUnreadable')}
          </Typography>
        ) : null}
        <Button
          onPress={() => void confirm()}
          disabled={name === ''}
          loading={saving}
          withActivity
          testID="clip-edit-confirm"
        >
          {Localizer.t('Confirm')}
        </Button>
      </ViewContainer>
    </KeyboardScrollArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
