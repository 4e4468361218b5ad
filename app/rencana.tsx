/*
 * Gives the router RencanaScreen as default, keeping its named export.
 */
import { RencanaScreen } from '../components/rencana/RencanaScreen';

export { RencanaScreen };
export default RencanaScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
