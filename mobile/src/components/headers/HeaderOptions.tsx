import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Palette } from '../typography/palette';
import { GradientHeader, HeaderBackImage, WhiteHeader } from './HeaderPieces';

export interface HeaderContext {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** A screen's own header options, or a function of its navigation context giving them. */
export type ScreenHeaderOptions =
  StackNavigationOptions | ((context: HeaderContext) => StackNavigationOptions);

const noShadow = {
  shadowOpacity: 0,
  shadowOffset: { width: 0, height: 0 },
  shadowRadius: 0,
  elevation: 0,
} as const;

const gradientBase: StackNavigationOptions = {
  title: '',
  header: (props) => <GradientHeader {...props} />,
  headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, ...noShadow },
  headerShadowVisible: false,
  headerTintColor: Palette.white,
  headerTitleStyle: { color: Palette.white },
  headerBackImage: () => <HeaderBackImage white />,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
};

const whiteBase: StackNavigationOptions = {
  title: '',
  header: (props) => <WhiteHeader {...props} />,
  headerStyle: {
    backgroundColor: Palette.white,
    borderBottomColor: Palette.white,
    borderBottomWidth: 0,
    ...noShadow,
  },
  headerShadowVisible: false,
  headerTintColor: Palette.black,
  headerTitleStyle: { color: Palette.black },
  headerBackImage: () => <HeaderBackImage />,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
};

function builder(base: StackNavigationOptions) {
  return (screen?: ScreenHeaderOptions) =>
    (context: HeaderContext): StackNavigationOptions => ({
      ...base,
      // The screen's own options win, each one replacing the look's entirely.
      ...(typeof screen === 'function' ? screen(context) : screen),
    });
}

/** Option builders for the two looks of the navigation header. */
export const HeaderOptions = {
  gradient: builder(gradientBase),
  white: builder(whiteBase),
};
