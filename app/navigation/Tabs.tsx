import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../../common/ui/icons';
import { TabBar } from './TabBar';

/** The tab bar with what only the tab screens need; split off the start-up path. */
export default function Tabs() {
  return (
    <PaperProvider settings={paperSettings}>
      <TabBar />
    </PaperProvider>
  );
}
