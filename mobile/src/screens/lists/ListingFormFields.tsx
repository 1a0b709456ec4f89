import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ListingForm } from '../../api/Listing';
import {
  FieldError,
  Switch,
  TextArea,
  TextField,
  type FieldErrorsState,
} from '../../components/form';
import { Localizer } from '../../i18n/Localizer';

// Without it the inputs keep the kit's default: no automatic capitals.
const SENTENCES = { autoCapitalize: 'sentences' } as const;

/** The list form's values and their setters; nothing is checked as the member types. */
export function useListingFormValues(initial: ListingForm) {
  const [values, setValues] = useState<ListingForm>(initial);
  const set = useCallback(
    <K extends keyof ListingForm>(field: K, value: ListingForm[K]) =>
      setValues((current) => ({ ...current, [field]: value })),
    [],
  );
  return { values, set };
}

export interface ListingFormFieldsProps {
  values: ListingForm;
  set: <K extends keyof ListingForm>(field: K, value: ListingForm[K]) => void;
  fieldErrors: FieldErrorsState;
  /** Sentences start with a capital letter as the member types (the creation form). */
  capitalize: boolean;
}

/** Name, private switch and description, shared by the creation and the edit form. */
export function ListingFormFields({
  values,
  set,
  fieldErrors,
  capitalize,
}: ListingFormFieldsProps) {
  const { errors, clear } = fieldErrors;
  const change = <K extends keyof ListingForm>(field: K, value: ListingForm[K]) => {
    set(field, value);
    clear(field);
  };
  return (
    <>
      <TextField
        testID="listing-form-name"
        value={values.name}
        onChange={(text) => change('name', text)}
        placeholder={Localizer.t('GiveANameToListing')}
        autoFocus
        {...(capitalize ? SENTENCES : null)}
      />
      <FieldError messages={errors.name} testID="listing-form-name-error" />
      <Switch
        testID="listing-form-private"
        label={Localizer.t('KeepListingPrivate')}
        value={values.private}
        onChange={(value) => change('private', value)}
        fieldContainerStyle={styles.noBottomInset}
      />
      <FieldError messages={errors.private} testID="listing-form-private-error" />
      <TextArea
        testID="listing-form-description"
        value={values.description}
        onChange={(text) => change('description', text)}
        placeholder={Localizer.t('AddADescription')}
        {...(capitalize ? SENTENCES : null)}
      />
      <FieldError messages={errors.description} testID="listing-form-description-error" />
    </>
  );
}

const styles = StyleSheet.create({
  noBottomInset: { paddingBottom: 0 },
});
