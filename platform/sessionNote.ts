// What the sign-in page says of where the session is kept: on the phone, the system's secure store.
export const SESSION_NOTE = 'Sesi login disimpan terenkripsi di perangkat.';
