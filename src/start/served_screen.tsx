import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { WithService } from '../api/service_context';
import { paperTheme } from '../theme/paper_theme';

/**
 * In a browser, a screen after the first with react-native-paper's theme and portal host, and
 * the app's one service client: the first page's download holds none of them.
 */
export function withService<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ServedScreen(props: P) {
    return (
      <PaperProvider theme={paperTheme}>
        <WithService>
          <Screen {...props} />
        </WithService>
      </PaperProvider>
    );
  }
  return ServedScreen;
}
