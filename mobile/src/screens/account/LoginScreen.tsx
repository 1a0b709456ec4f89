import {
  useNavigation,
  type CompositeNavigationProp,
  type NavigationProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ApiClient, type HttpResponse } from '../../api/ApiClient';
import { FacebookMissingFields } from '../../api/FacebookMissingFields';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { preloadSignedIn } from '../../app/preloadSignedIn';
import type { AuthParamList, RootParamList } from '../../app/routes';
// The first page of the browser build: its parts come from their own files, not the kit's
// indexes, which would bring every component of the kit along.
import { Button } from '../../components/form/Button';
import { TextFieldBox } from '../../components/form/TextFieldBox';
import { LogoIcon } from '../../components/icons/LogoIcon';
import { SafeArea, Spacer, ViewContainer } from '../../components/layout/containers';
import { KeyboardScrollArea } from '../../components/layout/KeyboardScrollArea';
import { InlineLink } from '../../components/typography/InlineLink';
import { Palette } from '../../components/typography/palette';
import { Typography } from '../../components/typography/Typography';
import { Localizer } from '../../i18n/Localizer';
import { showAlert } from '../../platform/alert';
import { facebookLogin } from '../../platform/facebookLogin';
import { keyboard } from '../../platform/keyboard';
import { devLog } from '../../platform/log';
import { useFocusChain } from './useFocusChain';

type LoginNavigation = CompositeNavigationProp<
  StackNavigationProp<AuthParamList, 'Login'>,
  NavigationProp<RootParamList>
>;

type FieldName = 'email' | 'password';
type Fields = Record<FieldName, string>;

const FIELD_ORDER: readonly FieldName[] = ['email', 'password'];
const FACEBOOK_PERMISSIONS = ['public_profile', 'user_friends', 'email'] as const;
const FACEBOOK_BLUE = '#4a5f99';
// The same in every language.
const OK = 'Ok';
const SMALL_WINDOW_HEIGHT = 600;

const RESET_PASSWORD_PATH = '/resetting/request';

function alertError(
  messageKey: 'InvalidPassword' | 'FacebookLoginCanceled' | 'NoAccessToken' | 'AnErrorOccurred',
) {
  showAlert(Localizer.t('Error'), Localizer.t(messageKey), [{ text: OK }]);
}

function succeeded(response: HttpResponse | null): boolean {
  return response?.status === 200;
}

/** The first screen of the sign-in area: password and Facebook sign-in, reset link, sign-up. */
export function LoginScreen() {
  const navigation = useNavigation<LoginNavigation>();
  const { height } = useWindowDimensions();
  const small = height < SMALL_WINDOW_HEIGHT;

  const [fields, setFields] = useState<Fields>({ email: '', password: '' });
  const [animatingLogin, setAnimatingLogin] = useState(false);
  const [animatingFacebook, setAnimatingFacebook] = useState(false);
  const [keyboardOpened, setKeyboardOpened] = useState(false);
  const { handles, focusNext } = useFocusChain(FIELD_ORDER);

  // Taps and return keys arrive faster than a render; these keep one run of each sign-in.
  const loginRunning = useRef(false);
  const facebookRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stopShow = keyboard.onShow(() => setKeyboardOpened(true));
    const stopHide = keyboard.onHide(() => setKeyboardOpened(false));
    return () => {
      mounted.current = false;
      stopShow();
      stopHide();
    };
  }, []);

  const setField = useCallback((name: FieldName, text: string) => {
    setFields((current) => ({ ...current, [name]: text }));
  }, []);

  /** Fetches and keeps the signed-in member, then enters the app; false when the member is unknown. */
  const enterApp = useCallback(async (): Promise<boolean> => {
    const user = await User.getUser();
    if (!user) return false;
    // The browser fetches the signed-in area's code from the start of the sign-in.
    await preloadSignedIn();
    void SessionStore.setUser(user);
    navigation.navigate('App');
    return true;
  }, [navigation]);

  const signInWithPassword = useCallback(async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    setAnimatingLogin(true);
    void preloadSignedIn();
    const response = await ApiClient.doLoginWithPasswordGrant(fields.email, fields.password);
    const granted = succeeded(response);
    // The screen is left on success: it stays busy until it goes.
    if (granted && (await enterApp())) return;
    loginRunning.current = false;
    if (!mounted.current) return;
    setAnimatingLogin(false);
    alertError(granted ? 'AnErrorOccurred' : 'InvalidPassword');
  }, [enterApp, fields.email, fields.password]);

  const signInWithFacebook = useCallback(async () => {
    if (facebookRunning.current) return;
    facebookRunning.current = true;
    setAnimatingFacebook(true);
    void preloadSignedIn();
    const stop = (messageKey?: Parameters<typeof alertError>[0]) => {
      facebookRunning.current = false;
      if (!mounted.current) return;
      setAnimatingFacebook(false);
      if (messageKey) alertError(messageKey);
    };

    let token: string | null;
    try {
      const result = await facebookLogin.logInWithReadPermissions(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) {
        stop('FacebookLoginCanceled');
        return;
      }
      token = await facebookLogin.getCurrentAccessToken();
    } catch (error) {
      devLog.error('Facebook login failed :', error instanceof Error ? error.message : 'unknown');
      stop('AnErrorOccurred');
      return;
    }
    if (!token) {
      stop('NoAccessToken');
      return;
    }

    const response = await ApiClient.doLoginWithFacebookGrant(token);
    if (succeeded(response)) {
      if (await enterApp()) return;
      stop('AnErrorOccurred');
      return;
    }
    // The backend does not know this Facebook account yet: it signs up with it.
    const missingFields = await FacebookMissingFields.getMissingFields(token);
    stop();
    if (!mounted.current) return;
    navigation.push('SignupCategories', {
      fbAccessToken: token,
      fbMissingFields: missingFields ?? undefined,
    });
  }, [enterApp, navigation]);

  const openSignup = useCallback(() => navigation.push('SignupCategories'), [navigation]);

  const signupLine = (
    <>
      <Spacer size={small ? 20 : 30} />
      <Typography center testID="login-signup-line">
        {Localizer.t('NoYetAccount')}
        <InlineLink onPress={openSignup} testID="login-signup">
          {Localizer.t('CreateItHere')}
        </InlineLink>
      </Typography>
      <Spacer size={small ? 30 : 47} />
    </>
  );

  const incomplete = fields.email === '' || fields.password === '';

  return (
    <SafeArea style={styles.screen}>
      <StatusBar style="dark" />
      <View style={styles.screen} testID="screen-Login">
        <KeyboardScrollArea testID="login-scroll">
          <ViewContainer size="sm" style={{ paddingTop: small ? 10 : 30 }} testID="login-content">
            <LogoIcon width={64} height={33} style={styles.logo} testID="login-logo" />
            <Typography variant="title" center>
              {Localizer.t('Welcome')}
            </Typography>
            <TextFieldBox
              testID="login-email"
              value={fields.email}
              onChange={(text) => setField('email', text)}
              placeholder={Localizer.t('UsernameOrEmailAddress')}
              autoCorrect={false}
              spellCheck={false}
              keyboardType="email-address"
              textContentType="emailAddress"
              autoComplete="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => focusNext('email')}
              textInputRef={handles.email}
            />
            <TextFieldBox
              testID="login-password"
              value={fields.password}
              onChange={(text) => setField('password', text)}
              placeholder={Localizer.t('Password')}
              secureTextEntry
              textContentType="password"
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void signInWithPassword()}
              textInputRef={handles.password}
            />
            <Button
              testID="login-submit"
              onPress={() => void signInWithPassword()}
              disabled={incomplete}
              loading={animatingLogin}
              withActivity
            >
              {Localizer.t('Connection')}
            </Button>
            <Spacer size={6} />
            <Typography variant="shy" center>
              {Localizer.t('Or')}
            </Typography>
            <Spacer size={6} />
            <Button
              testID="login-facebook"
              onPress={() => void signInWithFacebook()}
              backgroundColor={FACEBOOK_BLUE}
              loading={animatingFacebook}
              withActivity
            >
              {Localizer.t('ConnectionWithFacebook')}
            </Button>
            <InlineLink
              center
              bold={false}
              url={ApiClient.apiBaseUrl + RESET_PASSWORD_PATH}
              testID="login-reset-password"
            >
              {Localizer.t('ForgetPassword')}
            </InlineLink>
            {keyboardOpened ? signupLine : null}
          </ViewContainer>
        </KeyboardScrollArea>
        {keyboardOpened ? null : (
          <ViewContainer noPaddingVertical testID="login-signup-footer">
            {signupLine}
          </ViewContainer>
        )}
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  logo: { alignSelf: 'center', marginTop: 30, marginBottom: 8 },
});
