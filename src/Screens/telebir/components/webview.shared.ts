import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Message } from '../../../components/error_snack_bar';
import type { RootStackParamList } from '../../../navigation/routes';

/** The payment web page, in both of its forms: the in-app web view and, in a browser, a frame. */
export type WebViewScreenProps = NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>;

/** Said in English whatever the interface language: it is not among the looked-up texts. */
export const NO_CONNECTION_MESSAGE: Message = { fixed: 'No internet connection.' };
