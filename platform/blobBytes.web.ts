/*
 * Runs the call with the browser's own Blob, unreplaced.
 */
import type { BlobBytes } from './blobBytes.types';

export const blobBytes: BlobBytes = async (make) => new Uint8Array(await (await make()).arrayBuffer());
