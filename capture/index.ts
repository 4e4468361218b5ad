// The app's one capture pipeline: the native module (or its stand-in), the service's "capture.ingest", and the
// app's one outbox for what waits to be sent.
import { outbox } from '../outbox';
import { deleteItem, getItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import { NotificationCapture } from './nativeModule';
import { createCapturePipeline } from './pipeline';
import { createCaptureSetup } from './setup';

export type { CaptureHandler, CapturePipeline, OutboxState } from './pipeline';
export { SEND_FAILED, TARGETS_MISSING } from './pipeline';
export type { CaptureSetupRun, CaptureSetupOutcome } from './setup';
export { SETUP_FAILED, SOURCE_KIND, SOURCE_LABEL } from './setup';
export type { CapturedNotification, CaptureSubscription, NotificationEvent } from './types';

const pipeline = createCapturePipeline(NotificationCapture, outbox, {
  earlier: {
    read: () => getItem(STORE_KEYS.captureOutbox),
    remove: () => deleteItem(STORE_KEYS.captureOutbox),
  },
});

export const {
  setCaptureTargets,
  isCapturePermissionGranted,
  openCaptureSettings,
  openAppDetails,
  subscribeCapture,
  flush,
  drain: drainCapture,
  resend: resendCapture,
  getOutboxState,
  subscribeOutbox,
} = pipeline;

/** Whether the listener is bound; false where it cannot be read. */
export function isCaptureListenerConnected(): boolean {
  try {
    return NotificationCapture.isListenerConnected() === true;
  } catch {
    return false;
  }
}

/** The app's one capture setup: its runs never overlap, across every screen that asks for one. */
export const captureSetup = createCaptureSetup();
