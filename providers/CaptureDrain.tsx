import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { drainCapture } from '../capture';
import { onForeground } from '../platform/foreground';
import { readCaptureConsent } from './settings';

/**
 * Drains what the listener kept and what waits in the outbox when the app starts, each time it returns to the
 * foreground and when the connection returns, so capture does not depend on the auto-capture screen being open
 * or on a press of "Kirim ulang". Only after consent.
 */
export function CaptureDrain() {
  useEffect(() => {
    const drain = () => {
      void readCaptureConsent().then((consent) => {
        if (consent === true) void drainCapture();
      });
    };
    drain();
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) drain();
    });
    const stopForeground = onForeground(drain);
    return () => {
      stopOnline();
      stopForeground();
    };
  }, []);
  return null;
}
