import { requireOptionalNativeModule } from 'expo';

import { createStandIn } from './standIn';
import type { NotificationCaptureModule } from './types';

/** The app's own module on an Android build that includes it; elsewhere the JavaScript stand-in. */
export const NotificationCapture: NotificationCaptureModule =
  requireOptionalNativeModule<NotificationCaptureModule>('NotificationCapture') ?? createStandIn();
