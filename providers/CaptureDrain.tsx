import { useEffect } from 'react';

import { drainCapture } from '../capture';
import { onForeground } from '../platform/foreground';
import { readCaptureConsent } from './settings';

/**
 * Drains what the listener kept and what waits in the outbox when the app starts and each time it returns to
 * the foreground, so capture does not depend on the auto-capture screen being open. Only after consent.
 */
export function CaptureDrain() {
  useEffect(() => {
    const drain = () => {
      void readCaptureConsent().then((consent) => {
        if (consent === true) void drainCapture();
      });
    };
    drain();
    return onForeground(drain);
  }, []);
  return null;
}
