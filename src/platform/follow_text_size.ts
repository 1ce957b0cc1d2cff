// Imported before anything that writes styles.
import { textSize } from './text_size';

textSize.followUserSetting();
