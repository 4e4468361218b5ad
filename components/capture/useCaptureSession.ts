import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  drainCapture,
  getOutboxState,
  isCaptureListenerConnected,
  isCapturePermissionGranted,
  subscribeCapture,
  subscribeOutbox,
  type CapturedNotification,
} from '../../capture';
import { withCaptured } from '../../domain';
import { readCaptureConsent } from '../../providers/settings';

export interface ListenerAccess {
  granted: boolean;
  /** Bound by the system; access can be granted while the listener is not. */
  connected: boolean;
}

/** The access as the module reports it now; a module that cannot answer counts as no access. */
export function readAccess(): ListenerAccess {
  try {
    return { granted: isCapturePermissionGranted(), connected: isCaptureListenerConnected() };
  } catch {
    return { granted: false, connected: false };
  }
}

const subscribeToOutbox = (onChange: () => void) => {
  const sub = subscribeOutbox(onChange);
  return () => sub.remove();
};

/**
 * Reads the access once and the consent once, is the pipeline's subscriber while open, and drains what the
 * listener kept and what waits in the outbox as soon as it subscribes, so those rows show here too.
 */
export function useCaptureSession() {
  const [access, setAccess] = useState(readAccess);
  const [consent, setConsent] = useState<boolean | null>(null);
  const [captured, setCaptured] = useState<CapturedNotification[]>([]);
  const outbox = useSyncExternalStore(subscribeToOutbox, getOutboxState);

  useEffect(() => {
    let alive = true;
    // An unreadable consent stays unknown: the main view, without a setup.
    void readCaptureConsent().then((value) => {
      if (alive && value !== null) setConsent(value);
    });
    const subscription = subscribeCapture((item) => {
      if (alive) setCaptured((list) => withCaptured(list, item));
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (consent === true) void drainCapture();
  }, [consent]);

  return { access, setAccess, consent, setConsent, captured, outbox };
}
