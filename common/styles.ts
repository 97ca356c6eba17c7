import { StyleSheet } from 'react-native';

export const colors = {
  primary: '#00AEEF',
  accent: '#3ea9f5',
  spinnerLarge: '#1591bf',
  inactive: 'gray',
  text: '#383838',
  white: '#ffffff',
  inputBorder: '#8fb9ce',
  lightTint: '#E3E3E3',
  error: '#d32f2f',
};

export const fonts = {
  light: 'K2D-Light',
  semiBold: 'K2D-SemiBold',
  bold: 'K2D-Bold',
};

/** The shared style roles that screens combine with their own. */
export const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textDefault: { fontSize: 16, textAlign: 'center', fontFamily: fonts.light },
  textTitle: { fontSize: 18, textAlign: 'center', color: colors.primary, fontFamily: fonts.light },
  btnDefault: {
    backgroundColor: colors.primary,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 40,
  },
  textBtnDefault: { color: colors.white, fontSize: 18, fontFamily: fonts.light },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  inputBox: { borderWidth: 1, borderColor: colors.inputBorder, paddingHorizontal: 15 },
});
