import {
  useNavigation,
  type CompositeNavigationProp,
  type NavigationProp,
} from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { SessionStore } from '../../api/SessionStore';
import { User, type RegistrationFields } from '../../api/User';
import type { AuthParamList, RootParamList } from '../../app/routes';
import { apiBaseUrl, settings } from '../../config';
import {
  ActionSheet,
  Button,
  DateTimeField,
  FieldError,
  RadioCheckBox,
  TextField,
  useFieldErrors,
  type ActionSheetOption,
} from '../../components/form';
import { KeyboardScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { InlineLink, Palette, Typography } from '../../components/typography';
import { useSendOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { dayText } from '../../platform/dateFormat';
import { keyboard } from '../../platform/keyboard';
import { alertErrorOccurred } from '../failures';
import { useFocusChain, type Focusable } from './useFocusChain';

type SignupFormNavigation = CompositeNavigationProp<
  StackNavigationProp<AuthParamList, 'SignupForm'>,
  NavigationProp<RootParamList>
>;

type Sex = NonNullable<RegistrationFields['sex']>;

interface Fields {
  email: string;
  username: string;
  plainPassword: string;
  sex: Sex | undefined;
  birthDate: Date | undefined;
  categories: readonly number[];
  termsOfUse: boolean;
}

/** The fields a Facebook sign-up may still have to give, by their names in the missing-field list. */
type OptionalField = 'email' | 'sex' | 'birthDate' | 'termsOfUse';

const FIELD_ORDER = ['email', 'username', 'plainPassword', 'sex', 'birthDate'] as const;
type ChainField = (typeof FIELD_ORDER)[number];

// The return key reaching the sex or the birth date only puts the keyboard away: the member opens
// those pickers when they choose to.
const KEYBOARD_AWAY: Focusable = { focus: () => keyboard.dismiss() };

const NO_CATEGORIES: readonly number[] = [];

/** The address of the terms of use; a path is one of the backend's own pages. */
function termsAddress(): string {
  const terms = settings.termsUrl;
  return /^https?:\/\//.test(terms) ? terms : apiBaseUrl + terms;
}

function sexOptions(): ActionSheetOption[] {
  return [
    { label: Localizer.t('AWoman'), value: 'f' },
    { label: Localizer.t('AMan'), value: 'm' },
    { label: Localizer.t('IKeepItToMyself'), value: '' },
  ];
}

function isSex(value: string): value is Sex {
  return value === 'f' || value === 'm' || value === '';
}

/** Second step of the sign-up: the account's identifiers; registers, signs in and enters the app. */
export function SignupFormScreen({ route }: StackScreenProps<AuthParamList, 'SignupForm'>) {
  const navigation = useNavigation<SignupFormNavigation>();
  const fbAccessToken = route.params?.fbAccessToken;
  const fbMissingFields = route.params?.fbMissingFields;
  const categoryIds = route.params?.categoryIds ?? NO_CATEGORIES;

  const [fields, setFields] = useState<Fields>(() => ({
    email: '',
    username: '',
    plainPassword: '',
    sex: undefined,
    birthDate: undefined,
    categories: categoryIds,
    termsOfUse: false,
  }));
  const fieldErrors = useFieldErrors();
  const { errors } = fieldErrors;
  const { send, sending } = useSendOnce();
  const { handles, focusNext } = useFocusChain(FIELD_ORDER);

  // An ordinary sign-up, or a Facebook one whose check failed, asks for everything.
  const needed = useCallback(
    (name: OptionalField) => !fbMissingFields || fbMissingFields.isMissingField(name),
    [fbMissingFields],
  );
  const showsSex = needed('sex');
  const showsBirthDate = needed('birthDate');

  useEffect(() => {
    if (!showsSex) return undefined;
    handles.sex(KEYBOARD_AWAY);
    return () => handles.sex(null);
  }, [handles, showsSex]);
  useEffect(() => {
    if (!showsBirthDate) return undefined;
    handles.birthDate(KEYBOARD_AWAY);
    return () => handles.birthDate(null);
  }, [handles, showsBirthDate]);

  /** Changes one field; the backend's word on it no longer applies. */
  const setField = useCallback(
    <K extends keyof Fields>(name: K, value: Fields[K], serverName: string = name) => {
      setFields((current) => ({ ...current, [name]: value }));
      fieldErrors.clear(serverName);
    },
    [fieldErrors],
  );

  const next = useCallback((from: ChainField) => void focusNext(from), [focusNext]);

  const birthDateStart = useMemo(() => new Date(new Date().getFullYear() - 20, 0, 1), []);
  const today = useMemo(() => new Date(), []);
  const options = useMemo(() => sexOptions(), []);

  const valid =
    (!needed('email') || fields.email !== '') &&
    fields.username !== '' &&
    fields.plainPassword !== '' &&
    (!needed('termsOfUse') || fields.termsOfUse);

  const register = useCallback(
    () =>
      send(async () => {
        const registration: RegistrationFields = {
          username: fields.username,
          email: fields.email,
          plainPassword: fields.plainPassword,
          sex: fields.sex,
          // The day the member picked on the calendar, in any time zone.
          birthDate: fields.birthDate ? dayText(fields.birthDate) : undefined,
          categories: [...fields.categories],
          cgu: fields.termsOfUse,
        };
        try {
          if (fbAccessToken) await User.createUserFromFacebook(fbAccessToken, registration);
          else await User.createUser(registration);
        } catch (error) {
          fieldErrors.show(error);
          if (!(await ErrorPresenter.parseException(error))) alertErrorOccurred();
          return false;
        }
        // The new account signs in with the user name it chose, not its e-mail address.
        const grant = fbAccessToken
          ? await ApiClient.doLoginWithFacebookGrant(fbAccessToken)
          : await ApiClient.doLoginWithPasswordGrant(fields.username, fields.plainPassword);
        if (grant?.status === 200) {
          const user = await User.getUser();
          if (user) {
            void SessionStore.setUser(user);
            navigation.navigate('App');
            return true;
          }
        }
        alertErrorOccurred();
        return false;
      }),
    [fbAccessToken, fieldErrors, fields, navigation, send],
  );

  const termsLabel = (
    <Typography style={styles.terms}>
      {Localizer.t('AcceptanceTOU')}
      {'\n'}
      {Localizer.t('ForConsult')}{' '}
      <InlineLink url={termsAddress()} testID="signup-terms-link">
        {Localizer.t('ItsHere')}
      </InlineLink>
      .
    </Typography>
  );

  return (
    <View style={styles.screen} testID="screen-SignupForm">
      <KeyboardScrollArea style={styles.screen}>
        <ViewContainer>
          <Typography variant="title" center>
            {Localizer.t('YourIdentifiants')}
          </Typography>
          <Spacer size={20} />
          {needed('email') ? (
            <>
              <TextField
                testID="signup-email"
                value={fields.email}
                onChange={(text) => setField('email', text)}
                placeholder={Localizer.t('YourEmail')}
                autoCorrect={false}
                spellCheck={false}
                keyboardType="email-address"
                textContentType="emailAddress"
                autoComplete="email"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => next('email')}
                textInputRef={handles.email}
              />
              <FieldError messages={errors.email} testID="signup-email-error" />
            </>
          ) : null}
          <TextField
            testID="signup-username"
            value={fields.username}
            onChange={(text) => setField('username', text)}
            placeholder={Localizer.t('YourPseudo')}
            autoCorrect={false}
            spellCheck={false}
            textContentType="username"
            // The browser knows no new-username hint; Android's autofill does.
            autoComplete={Platform.OS === 'web' ? 'username' : 'username-new'}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => next('username')}
            textInputRef={handles.username}
          />
          <FieldError messages={errors.username} testID="signup-username-error" />
          <TextField
            testID="signup-password"
            value={fields.plainPassword}
            onChange={(text) => setField('plainPassword', text)}
            placeholder={Localizer.t('YourPassword')}
            secureTextEntry
            textContentType="password"
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => next('plainPassword')}
            textInputRef={handles.plainPassword}
          />
          <FieldError messages={errors.plainPassword} testID="signup-password-error" />
          {showsSex ? (
            <>
              <ActionSheet
                testID="signup-sex"
                label={Localizer.t('IAm')}
                labelBold
                placeholder={`${Localizer.t('AWoman')} / ${Localizer.t('AMan')}`}
                options={options}
                value={fields.sex}
                onChange={(value) => {
                  if (!isSex(value)) return;
                  setField('sex', value);
                  next('sex');
                }}
              />
              <FieldError messages={errors.sex} testID="signup-sex-error" />
            </>
          ) : null}
          {showsBirthDate ? (
            <>
              <DateTimeField
                testID="signup-birth-date"
                label={Localizer.t('BornOn')}
                labelBold
                placeholder={Localizer.t('YourBirthDate')}
                value={fields.birthDate}
                date={fields.birthDate ?? birthDateStart}
                maximumDate={today}
                onConfirm={(date) => {
                  setField('birthDate', date);
                  next('birthDate');
                }}
              />
              <FieldError messages={errors.birthDate} testID="signup-birth-date-error" />
            </>
          ) : null}
          <Spacer size={20} />
          <RadioCheckBox
            testID="signup-terms"
            label={termsLabel}
            accessibilityLabel={Localizer.t('AcceptanceTOU')}
            value={fields.termsOfUse}
            onChange={(value) => setField('termsOfUse', value, 'cgu')}
          />
          <FieldError messages={errors.cgu} testID="signup-terms-error" />
          <Spacer size={32} />
          <Button
            testID="signup-submit"
            onPress={register}
            disabled={!valid}
            loading={sending}
            withActivity
          >
            {Localizer.t('Validate')}
          </Button>
          <Spacer size={12} />
          <Typography variant="shy" center>
            {Localizer.t('CanEditInfosNext')}
          </Typography>
        </ViewContainer>
      </KeyboardScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  terms: { fontSize: 14, lineHeight: 22 },
});
