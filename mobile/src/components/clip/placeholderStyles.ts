import { StyleSheet } from 'react-native';

export const placeholderStyles = StyleSheet.create({
  fullScreen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
    marginVertical: 70,
  },
});
