// The app's one capture pipeline: the native module (or its stand-in) and the service's "capture.ingest".
import { api } from '../service/api';
import { ingestCapturedEvents } from '../service/procedures';
import { NotificationCapture } from './nativeModule';
import { createCapturePipeline } from './pipeline';

export type { CaptureHandler, CapturePipeline } from './pipeline';
export { SEND_FAILED, TARGETS_MISSING } from './pipeline';
export type { CapturedNotification, CaptureSubscription, NotificationEvent } from './types';

const pipeline = createCapturePipeline(NotificationCapture, (params) => ingestCapturedEvents(api, params));

export const {
  setCaptureTargets,
  isCapturePermissionGranted,
  openCaptureSettings,
  openAppDetails,
  subscribeCapture,
  flush,
  handleNativeNotification,
} = pipeline;
