import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Listing } from '../../api/Listing';
import { popScreens } from '../../app/popScreens';
import type { SharedScreenProps } from '../../app/routes';
import { Button, useFieldErrors } from '../../components/form';
import { KeyboardScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { ListingMosaic } from '../../components/listing';
import { Palette } from '../../components/typography';
import { replaceRecord, useSendOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { showFailure } from '../failures';
import { ListingFormFields, useListingFormValues } from './ListingFormFields';

/** Changes a list's name, privacy and description, hands the changed list back and closes. */
export function ListingEditScreen({ navigation, route }: SharedScreenProps<'ListingEdit'>) {
  const listing = route.params?.listing;
  if (!listing) {
    devLog.error('`listing` screen param must be set.');
    return <View style={styles.screen} testID="screen-ListingEdit" />;
  }
  return <ListingEditForm listing={listing} navigation={navigation} route={route} />;
}

function ListingEditForm({
  listing,
  navigation,
  route,
}: SharedScreenProps<'ListingEdit'> & { listing: Listing }) {
  const { values, set } = useListingFormValues({
    name: listing.name,
    private: listing.private,
    description: listing.description ?? '',
  });
  const fieldErrors = useFieldErrors();
  const { send, sending } = useSendOnce();
  const returnEditedListing = route.params?.returnEditedListing;
  const popN = route.params?.popN ?? 1;

  const save = useCallback(
    () =>
      send(async () => {
        try {
          const edited = await Listing.updateListing(listing.id, values);
          replaceRecord(edited);
          if (returnEditedListing) returnEditedListing(edited);
          else devLog.error('`returnEditedListing` screen param must be set.');
        } catch (error) {
          fieldErrors.show(error);
          await showFailure(error);
          return false;
        }
        popScreens(navigation, popN);
        return true;
      }),
    [fieldErrors, listing.id, navigation, popN, returnEditedListing, send, values],
  );

  return (
    <View style={styles.screen} testID="screen-ListingEdit">
      <KeyboardScrollArea>
        <ViewContainer size="sm">
          <ListingMosaic image={listing.image} />
          <Spacer size={8} />
          <ListingFormFields
            values={values}
            set={set}
            fieldErrors={fieldErrors}
            capitalize={false}
          />
          <Spacer size={4} />
          <Button
            testID="listing-form-submit"
            onPress={save}
            disabled={values.name === ''}
            loading={sending}
            withActivity
          >
            {Localizer.t('EditInfos')}
          </Button>
        </ViewContainer>
      </KeyboardScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
