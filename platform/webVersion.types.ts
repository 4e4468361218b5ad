/** The address of the app's web version, or null where there is no entry to it. */
export type WebVersionUrl = () => string | null;
