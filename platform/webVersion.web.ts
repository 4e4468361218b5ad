import type { WebVersionUrl } from './webVersion.types';

/** In the browser the user is already on the web version: no entry leads to it. */
export const webVersionUrl: WebVersionUrl = () => null;
