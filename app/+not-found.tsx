import { NotFoundScreen } from '../components/shell/NotFoundScreen';

export default NotFoundScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
