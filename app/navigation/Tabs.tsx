import { PaperProvider } from 'react-native-paper';

import { TabBar } from './TabBar';

/** The tab bar with what only the tab screens need; split off the start-up path. */
export default function Tabs() {
  return (
    <PaperProvider>
      <TabBar />
    </PaperProvider>
  );
}
