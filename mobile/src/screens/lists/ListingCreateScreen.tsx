import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Listing } from '../../api/Listing';
import type { SharedParamList } from '../../app/routes';
import { Button, useFieldErrors } from '../../components/form';
import { KeyboardScrollArea, SafeArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { useSendOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { showFailure } from '../failures';
import { ListingFormFields, useListingFormValues } from './ListingFormFields';

/**
 * Typed by its own route only: the main app's tab stacks and the share extension's stack both
 * register this screen.
 */
export interface ListingCreateScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<Pick<SharedParamList, 'ListingCreate'>, 'ListingCreate'>;
}

const EMPTY = { name: '', private: false, description: '' };

/** Creates a list and hands it to the opener, then closes. */
export function ListingCreateScreen({ navigation, route }: ListingCreateScreenProps) {
  const { values, set } = useListingFormValues(EMPTY);
  const fieldErrors = useFieldErrors();
  const { send, sending } = useSendOnce();
  const returnCreatedListing = route.params?.returnCreatedListing;
  const routeKey = route.key;

  const create = useCallback(
    () =>
      send(async () => {
        try {
          const listing = await Listing.createListing(values);
          if (returnCreatedListing) returnCreatedListing(listing);
          else devLog.error('`returnCreatedListing` screen param must be set.');
        } catch (error) {
          fieldErrors.show(error);
          await showFailure(error);
          return false;
        }
        // The opener may have closed the form already; then nothing more closes.
        if (navigation.getState().routes.some((r) => r.key === routeKey)) navigation.goBack();
        return true;
      }),
    [fieldErrors, navigation, returnCreatedListing, routeKey, send, values],
  );

  return (
    <SafeArea style={styles.screen}>
      <View style={styles.screen} testID="screen-ListingCreate">
        <KeyboardScrollArea>
          <ViewContainer size="sm">
            <Typography variant="title">{Localizer.t('NewList')}</Typography>
            <Spacer size={8} />
            <ListingFormFields values={values} set={set} fieldErrors={fieldErrors} capitalize />
            <Spacer size={4} />
            <Button
              testID="listing-form-submit"
              onPress={create}
              disabled={values.name === ''}
              loading={sending}
              withActivity
            >
              {Localizer.t('CreateList')}
            </Button>
          </ViewContainer>
        </KeyboardScrollArea>
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
