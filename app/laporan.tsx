/*
 * Serves the laporan screen as a route and under its name.
 */
import { LaporanScreen } from '../components/laporan/LaporanScreen';

export { LaporanScreen };
export default LaporanScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
