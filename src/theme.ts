// Colours and the Poppins faces (each weight is its own bundled family).
// DefaultTheme is Paper's MD3 light theme. By this name the build's per-component import
// rewriting (babel.config.js) can place it, which keeps Paper's whole index out of the bundle.
import { DefaultTheme as MD3LightTheme, configureFonts } from 'react-native-paper';

export const colors = {
  // The design's orange, red and green read at 2.7, 3.7 and 2.8:1 on white: under the 4.5:1 that
  // text needs. The names every screen uses for text are the same hues darkened to 4.5:1 or more
  // on white (and on the tints below); the bright ones, `*Mark`, stay where they are not text:
  // lines, borders, spinners.
  accent: '#B8432A',
  accentMark: '#F4785B',
  red: '#C62828',
  redMark: '#F44336',
  green: '#2E7D32',
  greenMark: '#4CAF50',
  // The same as the text colours: for Paper's text buttons and dialogs, and white text on a
  // filled button.
  accentDark: '#B8432A',
  redDark: '#C62828',
  snackLogin: '#1E7782',
  grey: '#757575',
  black: '#000000',
  white: '#FFFFFF',
  divider: '#E0E0E0',
  /** Table borders. */
  border: '#BDBDBD',
  /** Header strips and shaded rows. */
  shade: '#EEEEEE',
  /** Search fields. */
  field: '#F5F5F5',
  /** The count tiles: the accent, faint. */
  tint: '#FFF3EF',
  /** A chosen toggle: the accent, a shade stronger than the tiles. */
  tintStrong: '#FDE7E1',
  /** The chart's tooltip. */
  tooltip: '#424242',
  /** Behind a modal spinner. */
  backdrop: 'rgba(0,0,0,0.54)',
  /** The browser's stand-in toast. */
  toast: 'rgba(50,50,50,0.9)',
};

export const font = {
  regular: { fontFamily: 'Poppins_400Regular' },
  medium: { fontFamily: 'Poppins_500Medium' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  bold: { fontFamily: 'Poppins_700Bold' },
} as const;

export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accentDark,
    // Dialogs on white, as the rest of the app, so that their texts keep their contrast.
    elevation: { ...MD3LightTheme.colors.elevation, level3: colors.white },
  },
  fonts: configureFonts({ config: { fontFamily: font.regular.fontFamily } }),
};
