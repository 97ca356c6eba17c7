import { useEffect } from 'react';

import { afterFirstScreen } from '@/web/afterFirstScreen';
import { TabBar } from './TabBar';

/** The tab bar with what only the tab screens need; split off the start-up path. */
export default function Tabs() {
  useEffect(afterFirstScreen, []);
  return <TabBar />;
}
