// The sign-in's own door, beside service/index.ts: the web's first screen draws the sign-in before the query
// cache and the rest of the service are loaded, so it reaches the transport alone.
export { errorMessage, loadSession, login } from './transport';
