/*
 * Serves the capture screen as a route and under its own name.
 */
import { CaptureScreen } from '../components/capture/CaptureScreen';

export { CaptureScreen };
export default CaptureScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
