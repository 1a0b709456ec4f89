import { StyleSheet } from 'react-native';
import { Palette } from '../components/typography/palette';
import type { SwipeAction } from './swipeRow.types';

export const ACTION_WIDTH = 100;

/** The buttons' shared look on the phone and in the browser. */
export const actionStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  button: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', padding: 8 },
  secondary: { backgroundColor: Palette.lightGrey },
  delete: { backgroundColor: Palette.dangerPink },
  caption: { fontSize: 16, lineHeight: 19, fontWeight: '600', color: Palette.white },
});

export function actionLook(action: SwipeAction) {
  return action.look === 'delete' ? actionStyles.delete : actionStyles.secondary;
}
