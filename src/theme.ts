// Colours and the Poppins faces (each weight is its own bundled family).
// DefaultTheme is Paper's MD3 light theme. By this name the build's per-component import
// rewriting (babel.config.js) can place it, which keeps Paper's whole index out of the bundle.
import { DefaultTheme as MD3LightTheme, configureFonts } from 'react-native-paper';

export const colors = {
  accent: '#F4785B',
  snackLogin: '#1E7782',
  grey: '#757575',
  red: '#F44336',
  green: '#4CAF50',
  black: '#000000',
  white: '#FFFFFF',
  divider: '#E0E0E0',
};

export const font = {
  regular: { fontFamily: 'Poppins_400Regular' },
  medium: { fontFamily: 'Poppins_500Medium' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  bold: { fontFamily: 'Poppins_700Bold' },
} as const;

export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accent },
  fonts: configureFonts({ config: { fontFamily: font.regular.fontFamily } }),
};
