import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { HttpError } from './errors';

export const MAX_RECEIPT_BYTES = 10_485_760;
// Room for the multipart boundaries, headers and the familyId field around the file.
const MULTIPART_OVERHEAD = 64 * 1024;

export const TOO_LARGE = 'Ukuran lampiran maksimal 10 MB';
/** What one family may keep in receipts at once. */
export const FAMILY_RECEIPT_QUOTA_BYTES = 100 * 1024 * 1024;
export const quotaFull = (bytes: number) =>
  `Ruang struk keluarga ini sudah penuh (maksimal ${Math.round(bytes / (1024 * 1024))} MB)`;
/** An upload that no transaction took up by then is dropped: the form that made it was given up. */
export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;
export const WRONG_KIND = 'Format harus JPG, PNG, WEBP, HEIC, atau PDF';

type Kind = 'jpg' | 'png' | 'webp' | 'heic' | 'pdf';

export const KIND_MIME: Record<Kind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

const DECLARED: Record<string, Kind> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heic',
  'application/pdf': 'pdf',
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);

/** What the leading bytes say the file is, or null for anything outside the five accepted kinds. */
export function sniffKind(b: Uint8Array): Kind | null {
  const ascii = (from: number, to: number) => Buffer.from(b.subarray(from, to)).toString('latin1');
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (b.length >= 12 && ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return 'heic';
  if (b.length >= 5 && ascii(0, 5) === '%PDF-') return 'pdf';
  return null;
}

/** The kind of an upload when its declared type and its content agree on an accepted kind. */
export function receiptKind(declaredType: string, bytes: Uint8Array): Kind | null {
  const declared = DECLARED[declaredType.split(';')[0].trim().toLowerCase()];
  const sniffed = sniffKind(bytes);
  return declared && declared === sniffed ? declared : null;
}

// Exactly the shape of the paths this service hands out; anything else is never looked up on disk.
const STORED_PATH =
  /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}\/\d{4}-\d{2}\/[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}\.(jpg|png|webp|heic|pdf)$/;

export function isStoredPathShape(p: string): boolean {
  return STORED_PATH.test(p);
}

export class ReceiptStore {
  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Writes the file and records it under "{family}/{yyyy-mm}/{random}.{ext}". */
  save(familyId: string, userId: string, period: string, kind: Kind, bytes: Uint8Array, now: number): string {
    const rel = `${familyId}/${period}/${randomUUID()}.${kind}`;
    const file = path.join(this.dir, ...rel.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    this.db
      .prepare(
        'INSERT INTO receipts (path, family_id, mime, size, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(rel, familyId, KIND_MIME[kind], bytes.length, userId, now);
    return rel;
  }

  /** Bytes of receipts the family holds now. */
  familyBytes(familyId: string): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM receipts WHERE family_id = ?')
      .get(familyId) as { n: number };
    return row.n;
  }

  /** Removes receipts older than ORPHAN_AGE_MS that no transaction refers to; answers how many. */
  sweepOrphans(now: number): number {
    const orphans = this.db
      .prepare(
        `SELECT path FROM receipts r WHERE r.created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.attachment_url = r.path)`,
      )
      .pluck()
      .all(now - ORPHAN_AGE_MS) as string[];
    const forget = this.db.prepare('DELETE FROM receipts WHERE path = ?');
    for (const rel of orphans) {
      // The record goes first: a file left behind is never served, a record without its file would be.
      forget.run(rel);
      if (isStoredPathShape(rel)) rmSync(path.join(this.dir, ...rel.split('/')), { force: true });
    }
    return orphans.length;
  }

  /** The family a stored receipt belongs to, or undefined. */
  familyOf(rel: string): string | undefined {
    const row = this.db.prepare('SELECT family_id FROM receipts WHERE path = ?').get(rel) as
      { family_id: string } | undefined;
    return row?.family_id;
  }

  read(rel: string): { bytes: Buffer; mime: string } | undefined {
    if (!isStoredPathShape(rel)) return undefined;
    const row = this.db.prepare('SELECT mime FROM receipts WHERE path = ?').get(rel) as
      { mime: string } | undefined;
    if (!row) return undefined;
    try {
      return { bytes: readFileSync(path.join(this.dir, ...rel.split('/'))), mime: row.mime };
    } catch {
      return undefined;
    }
  }
}

/**
 * Reads a request body up to a cap, giving 413 as soon as it is passed, so an oversized upload is never
 * held in memory whole.
 */
export const BODY_CUT_OFF = 'Permintaan terputus sebelum selesai dikirim';

export async function readCapped(
  req: Request,
  cap: number = MAX_RECEIPT_BYTES + MULTIPART_OVERHEAD,
): Promise<Uint8Array> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > cap) throw new HttpError(413, TOO_LARGE);
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      // The caller hung up before the whole body arrived: their doing, not a fault of the service.
      throw new HttpError(400, BODY_CUT_OFF);
    }
    const { done, value } = chunk;
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(413, TOO_LARGE);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}
