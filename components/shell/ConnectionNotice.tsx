import { useEffect } from 'react';

import { hideNotice, showNotice } from '../../platform/notice';
import { useOnline } from '../../service';

export const OFFLINE_TOLD = 'Offline. Data terakhir tetap dapat dibaca.';

/**
 * Says once, quietly, that the connection is gone (each time it goes); the screens keep their data. Said no
 * longer once it is back.
 */
export function ConnectionNotice() {
  const online = useOnline();
  useEffect(() => {
    if (!online) showNotice(OFFLINE_TOLD);
    else hideNotice(OFFLINE_TOLD);
  }, [online]);
  return null;
}
