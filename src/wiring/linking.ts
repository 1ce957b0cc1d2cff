// The phone has no addresses: its stack is as it always was.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
export const documentTitle = undefined;
export const saveState = (): void => undefined;
