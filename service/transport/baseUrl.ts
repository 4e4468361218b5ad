import { pageOrigin } from '../../platform/origin';

// Plain HTTP is for this machine only, and only for these hosts as they are usually written: anything the
// URL parser would also turn into a loopback address (a numeric or dotted short form, full-width digits, a
// trailing dot, an upper-case scheme) reads as something else to a person checking the setting.
const PLAIN_LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?(\/|$)/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The base URL as the parser reads it: origin and path, no trailing slash. Every request is built from this
 * form, so the host that was checked is the host that is reached. A base URL holding a backslash,
 * credentials, a query or a fragment is refused outright, since those make the written host and the reached
 * one differ (or carry secrets of their own).
 */
export function checkedBase(raw: string): string {
  const base = raw.trim().replace(/\/+$/, '');
  const invalid = () => new Error(`EXPO_PUBLIC_API_BASE_URL bukan alamat yang sah: ${base}`);
  if (/[\\@?#\s\u0000-\u001f]/.test(base)) throw invalid();
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw invalid();
  }
  if (!url.hostname || url.username || url.password || url.search || url.hash) throw invalid();
  const normalised = `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  if (url.protocol === 'https:') return normalised;
  if (url.protocol !== 'http:') throw invalid();
  if (LOOPBACK_HOSTS.has(url.hostname) && PLAIN_LOOPBACK.test(base) && base === normalised) return normalised;
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL harus memakai HTTPS (HTTP hanya untuk alamat loopback seperti 127.0.0.1 atau localhost): ${base}`,
  );
}

/** The service's base URL, without a trailing slash. Throws when it is missing or unsafe. */
export function apiBaseUrl(): string {
  // Written out in full so that the bundler inlines the build setting.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const raw = configured || pageOrigin();
  if (!raw) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL belum diatur: build ini perlu alamat layanan (HTTPS) saat dibangun.',
    );
  }
  return checkedBase(raw);
}
