import { PixelRatio } from 'react-native';

import type { TextSize } from './text_size.types';

// Android scales every text by the system font size itself (allowFontScaling).
export const textSize: TextSize = {
  followUserSetting: () => undefined,
  scale: () => PixelRatio.getFontScale(),
};
