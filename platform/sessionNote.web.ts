// A browser has no secure store: the session lives in the tab's storage, as it is, until the tab closes.
export const SESSION_NOTE =
  'Sesi login disimpan di tab browser ini (tanpa enkripsi) dan hilang saat tab ditutup.';
