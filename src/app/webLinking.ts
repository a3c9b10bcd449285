import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The phone has the system's back button and no URLs: no linking.
export const webLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
