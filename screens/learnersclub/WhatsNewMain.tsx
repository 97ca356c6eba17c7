import { useState } from 'react';

import { createWhatsNewApi } from '@/api/whatsNew';
import { ListCard } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { whatsNewEntry, whatsNewList, whatsNewMainDefinition } from './WhatsNewMain.state';

/** The what's-new items, the same for everybody; nothing here needs a login. */
export default function WhatsNewMain() {
  const [api] = useState(() => createWhatsNewApi());
  return (
    <ListScreen
      definition={whatsNewMainDefinition}
      request={() => api.loadAllWhatsNew()}
      idStep="last"
      entry={whatsNewEntry}
      records={whatsNewList}
      login={null}
      androidTop
      renderEntry={(e, press, i) => (
        <ListCard title={e.displayTitle} onPress={press} testID={`whatsnew.item.${i}`} />
      )}
      open={(e, _state, nav) => nav.open(e.screen, { img_src: e.img_src, url: e.url })}
      testID="whatsnew.list"
    />
  );
}
