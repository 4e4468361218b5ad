import { useEffect } from 'react';

import { showNotice } from '../../platform/notice';
import { useOnline } from '../../service';

export const OFFLINE_TOLD = 'Offline. Data terakhir tetap dapat dibaca.';

/** Says once, quietly, that the connection is gone (each time it goes); the screens keep their data. */
export function ConnectionNotice() {
  const online = useOnline();
  useEffect(() => {
    if (!online) showNotice(OFFLINE_TOLD);
  }, [online]);
  return null;
}
