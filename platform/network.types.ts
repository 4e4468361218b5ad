/** Calls `listener` with whether the device has a connection: once as soon as it is known, then at each change. */
export type WatchConnection = (listener: (online: boolean) => void) => () => void;
