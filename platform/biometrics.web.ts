// A browser offers no fingerprint to the page: the web build opens the lock with the PIN only.
export async function biometricsEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticateBiometric(): Promise<boolean> {
  return false;
}
