/*
 * Follows a receipt in both directions: a picked file is checked and becomes an attachment, and a
 * stored path is downloaded, written to the cache and passed to the share sheet. Pickers and
 * device files are mocks that the tests steer, while sign-in, upload and download go to the
 * development service, whose requests and alerts env records. The web version of the file
 * functions is imported under its own path and is not mocked, so its saveToCache really runs, with
 * only URL.createObjectURL replaced. Downloads need a session, so those tests sign in first,
 * except the one that checks the refusal.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { openReceipt, pickFile, pickFromCamera, pickFromLibrary, toAttachment } from '../components/receipt';
import { isSharingAvailable, readFileAsBlob, saveToCache, shareFile } from '../platform/files';
import * as webFiles from '../platform/files.web';
import { api, downloadReceipt, encodeReceiptPath } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';

// Camera, pickers, the cache directory and the share sheet are the device's; the service is real.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// babel-jest lifts these calls above the imports, so components/receipt already gets the mocks
// when it is loaded.
jest.mock('../platform/files', () => ({
  readFileAsBlob: jest.fn(),
  saveToCache: jest.fn(async () => 'file:///cache/downloaded'),
  isSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

const content = (bytes: number, type = '') => new Blob([new Uint8Array(bytes)], type ? { type } : undefined);
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes.
 */
const LIMIT = 10 * 1024 * 1024;

const env = setUpDevService();
beforeEach(() => {
  // Unless a test queues its own answer, a file reads as 20 bytes without a type; the size 20 of
  // the camera photo below comes from here.
  jest.mocked(readFileAsBlob).mockImplementation(async () => content(20));
});
afterEach(() => jest.clearAllMocks());

describe('toAttachment', () => {
  // The columns are the reported type, the reported size, the bytes actually read, and the result,
  // where a text stands for the expected error. A reported size wins over the length read, even
  // when it is 0; the length counts only if no size is given. So 10,485,760 passes with 20 bytes
  // read, and 10,485,761 is refused.
  test.each([
    ['no reported type is taken as JPEG', undefined, 20, 20, { type: 'image/jpeg', size: 20 }],
    ['an empty reported type too', '', undefined, 20, { type: 'image/jpeg', size: 20 }],
    [
      'a size equal to the limit is accepted',
      'application/pdf',
      LIMIT,
      20,
      { type: 'application/pdf', size: LIMIT },
    ],
    ['no reported size: the length read', 'image/png', undefined, 33, { type: 'image/png', size: 33 }],
    ['one byte over the limit', 'image/png', LIMIT + 1, 20, 'Ukuran lampiran maksimal 10 MB'],
    ['a reported 0 wins over the content', 'image/webp', 0, 20, 'File kosong'],
    ['an empty file', 'image/heic', undefined, 0, 'File kosong'],
  ])('%s', async (_case, type, reportedSize, readBytes, expected) => {
    jest.mocked(readFileAsBlob).mockResolvedValueOnce(content(readBytes));
    const result = toAttachment('file:///x', 'nota', type, reportedSize);
    if (typeof expected === 'string') {
      await expect(result).rejects.toThrow(expected);
    } else {
      const attachment = await result;
      expect(attachment).toMatchObject({ name: 'nota', ...expected });
      // content without a type of its own is tagged with the checked type
      expect(attachment.blob.type).toBe(expected.type);
    }
  });

  // Types are compared exactly, so 'IMAGE/PNG' is refused although 'image/png' is accepted.
  test.each(['image/gif', 'IMAGE/PNG', 'application/PDF', 'text/plain'])(
    '%s is refused before anything is read',
    async (type) => {
      await expect(toAttachment('file:///x', 'nota', type, 10)).rejects.toThrow(
        'Format harus JPG, PNG, WEBP, HEIC, atau PDF',
      );
      // This depends on the afterEach above, which clears the calls recorded by earlier tests.
      expect(readFileAsBlob).not.toHaveBeenCalled();
    },
  );

  test('content with a type of its own keeps it', async () => {
    jest.mocked(readFileAsBlob).mockResolvedValueOnce(content(5, 'image/png'));
    const attachment = await toAttachment('file:///x', 'nota', undefined, undefined);
    // The two types can differ: the attachment takes JPEG because none was reported, while the
    // blob keeps the PNG type it was read with.
    expect([attachment.type, attachment.blob.type]).toEqual(['image/jpeg', 'image/png']);
  });
});

describe('picking', () => {
  // The answer outlasts the test, because clearAllMocks does not remove it, so tests that use the
  // camera set it themselves.
  const granted = (ok: boolean) =>
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: ok } as never);

  test('a refused camera permission shows its own alert and gives nothing', async () => {
    granted(false);
    expect(await pickFromCamera()).toBeNull();
    expect(env.alerts.last()).toMatchObject({
      title: 'Izin kamera',
      message: 'Izinkan kamera untuk memotret struk.',
    });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a camera photo without a name is "struk-{ms}.jpg"; the camera runs at 0.7, the library at 0.8', async () => {
    granted(true);
    // A fixed clock makes the generated file name predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_709_600_000_123);
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo', width: 1, height: 1 }] });
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///lib', width: 1, height: 1, fileName: 'nota.png', mimeType: 'image/png', fileSize: 9 },
      ],
    });
    expect(await pickFromCamera()).toEqual({
      attachment: expect.objectContaining({ name: 'struk-1709600000123.jpg', type: 'image/jpeg', size: 20 }),
    });
    // The reported fileSize of 9 is used, although the mocked read returns 20 bytes.
    expect(await pickFromLibrary()).toEqual({
      attachment: expect.objectContaining({ name: 'nota.png', type: 'image/png', size: 9 }),
    });
    expect(jest.mocked(ImagePicker.launchCameraAsync).mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      quality: 0.7,
    });
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      quality: 0.8,
    });
    // clearAllMocks would leave the clock fixed for later tests, so the spy is undone here.
    jest.mocked(Date.now).mockRestore();
  });

  test('the file picker copies to the cache and offers images and PDF', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/doc',
          name: 'tagihan.pdf',
          mimeType: 'application/pdf',
          size: 12,
          lastModified: 0,
        },
      ],
    } as DocumentPicker.DocumentPickerResult);
    expect(await pickFile()).toEqual({
      attachment: expect.objectContaining({ name: 'tagihan.pdf', size: 12 }),
    });
    expect(jest.mocked(DocumentPicker.getDocumentAsync).mock.calls[0][0]).toMatchObject({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
    });
    // The address read is the one the picker returned for the document.
    expect(readFileAsBlob).toHaveBeenCalledWith('file:///cache/doc');
  });

  test.each([
    ['camera', pickFromCamera, () => jest.mocked(ImagePicker.launchCameraAsync), 'Gagal mengambil foto'],
    [
      'library',
      pickFromLibrary,
      () => jest.mocked(ImagePicker.launchImageLibraryAsync),
      'Gagal memilih foto',
    ],
    ['file', pickFile, () => jest.mocked(DocumentPicker.getDocumentAsync), 'Gagal memilih file'],
  ] as const)(
    '%s: a cancel gives nothing, a failure without text its fallback',
    async (_n, pick, picker, text) => {
      // The camera case needs the permission, or it would end at the alert before its picker is
      // called.
      granted(true);
      // Each answer marked Once serves one pick, so the three calls see a cancel, a failure
      // without text and a failure with text, in that order.
      (picker() as jest.Mock).mockResolvedValueOnce({ canceled: true, assets: null });
      expect(await pick()).toBeNull();
      (picker() as jest.Mock).mockRejectedValueOnce(new Error(''));
      // A failure comes back as { error } and does not reject. The fallback is used only when the
      // error's text is empty, which is why 'Kamera sibuk' is passed on below.
      expect(await pick()).toEqual({ error: text });
      (picker() as jest.Mock).mockRejectedValueOnce(new Error('Kamera sibuk'));
      expect(await pick()).toEqual({ error: 'Kamera sibuk' });
    },
  );
});

describe('opening a stored receipt', () => {
  test('segments are percent-encoded, the slashes between them are not', () => {
    // The space becomes %20 and # becomes %23; left as it is, # would start the fragment and cut
    // the address off at 'nota '.
    expect(encodeReceiptPath('fam/2024 03/nota #1.pdf')).toBe('fam/2024%2003/nota%20%231.pdf');
  });

  test('signed out it fails with "Sesi berakhir. Silakan masuk lagi." and sends nothing', async () => {
    await expect(openReceipt('fam/nota.pdf')).rejects.toThrow('Sesi berakhir. Silakan masuk lagi.');
    // The session is checked before any traffic, so not even a refused request is recorded.
    expect(env.dev.requests).toHaveLength(0);
    expect(saveToCache).not.toHaveBeenCalled();
  });

  test('downloads through the session into "struk-{ms}.{ext}" and opens the sheet with the type', async () => {
    await env.dev.signIn('member');
    const fam = (env.dev.server.db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
    const pdf = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
    const path = await api.uploadReceipt(new Blob([pdf], { type: 'application/pdf' }), fam);
    // The clock is fixed for openReceipt alone, after sign-in and upload have used the real one,
    // and it supplies the number in the file name.
    jest.spyOn(Date, 'now').mockReturnValue(1_709_600_000_000);
    await openReceipt(path);
    jest.mocked(Date.now).mockRestore();
    // the token is sent as held, not refreshed first
    expect(env.dev.requests.filter((r) => r.url.endsWith('/api/auth/refresh'))).toHaveLength(0);
    const download = env.dev.requests.filter(
      (r) => r.method === 'GET' && r.url.includes('/api/storage/receipts/'),
    );
    expect(download.map((r) => r.url)).toEqual([
      `${env.dev.baseUrl}/api/storage/receipts/${encodeReceiptPath(path)}`,
    ]);
    expect(download[0].headers.get('authorization')).toMatch(/^Bearer .+/);
    expect(jest.mocked(saveToCache).mock.calls[0][1]).toEqual({
      fileName: 'struk-1709600000000.pdf',
      mimeType: 'application/pdf',
    });
    // Copying into a new Uint8Array makes this a comparison of byte values with what was uploaded.
    expect(new Uint8Array(jest.mocked(saveToCache).mock.calls[0][0])).toEqual(pdf);
    // The address is the one the mocked saveToCache returned, so the sheet gets the cached copy
    // and not the service's URL.
    expect(shareFile).toHaveBeenCalledWith('file:///cache/downloaded', {
      mimeType: 'application/pdf',
      dialogTitle: 'Buka lampiran',
    });
  });

  test('without a share sheet it fails with "Perangkat tidak mendukung pembuka lampiran."', async () => {
    await env.dev.signIn('member');
    jest.mocked(isSharingAvailable).mockResolvedValueOnce(false);
    // This test uploads nothing under that path, so seeing this message and not a download error
    // shows that the share sheet is asked about first.
    await expect(openReceipt('fam/nota.png')).rejects.toThrow('Perangkat tidak mendukung pembuka lampiran.');
    expect(shareFile).not.toHaveBeenCalled();
  });

  test('a download that cannot go out fails in Indonesian', async () => {
    await env.dev.signIn('member');
    // Only the download is meant to fail, so the connection is cut after signing in.
    env.dev.setOffline(true);
    await expect(openReceipt('fam/nota.png')).rejects.toMatchObject({
      message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.',
    });
    expect(shareFile).not.toHaveBeenCalled();
  });
});

describe('the web download', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
  let made: Blob[];
  beforeEach(() => {
    made = [];
    // made keeps each blob so that its type and bytes can be inspected. The number in the address
    // is the count so far, and since the list is emptied before each test, the first is
    // 'blob:receipt-1'.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      made.push(blob);
      return `blob:receipt-${made.length}`;
    });
  });

  test("keeps the downloaded bytes and tags them with the extension's type", async () => {
    await env.dev.signIn('member');
    const fam = (env.dev.server.db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
    const path = await api.uploadReceipt(new Blob([PNG], { type: 'image/png' }), fam);
    const receipt = await downloadReceipt(path);
    const uri = await webFiles.saveToCache(receipt.bytes, {
      fileName: 'struk-1.png',
      mimeType: receipt.mimeType,
    });
    expect(uri).toBe('blob:receipt-1');
    expect(made[0].type).toBe('image/png');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(PNG);
  });

  test("a refused download fails with the service's text", async () => {
    await env.dev.signIn('member');
    // Both outcomes are turned into a text, so an unexpected success yields 'downloaded' and fails
    // the pattern below, as does a bare status such as 'HTTP 404'.
    const message = await downloadReceipt('x/y.png').then(
      () => 'downloaded',
      (err: Error) => err.message,
    );
    expect(message).not.toMatch(/^(downloaded|HTTP \d+)$/);
    expect(message.length).toBeGreaterThan(0);
    expect(made).toHaveLength(0);
  });
});
