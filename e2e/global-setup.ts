/*
 * Builds the web app that the journeys' service then serves.
 */
import { buildWeb } from './harness';

export default async function globalSetup(): Promise<void> {
  buildWeb();
}
