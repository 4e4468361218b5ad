/*
 * Makes ReviewScreen the tinjau route and keeps its named export.
 */
import { ReviewScreen } from '../components/tinjau/ReviewScreen';

export { ReviewScreen };
export default ReviewScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
