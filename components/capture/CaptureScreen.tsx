/*
 * Lets the user switch on and check the capture of bank and e-wallet notifications on this device.
 * It shows one of four views, tested in this order: no family, a child's account, consent not
 * given, and the status view with access, outbox and captured items. useCaptureSession supplies
 * the state these views read, and useCaptureSetup takes the consent and reports whether the device
 * is ready. Agreeing updates the session's consent, which moves the screen on to the status view.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { drainCapture, openAppDetails, openCaptureSettings, resendCapture } from '../../capture';
import {
  canSetUpCapture,
  captureAppLabel,
  capturedTypeLabel,
  formatDateTimeID,
  formatIDR,
  type ThemeTokens,
} from '../../domain';
import { Mascot } from '../../mascot';
import { showAlert } from '../../platform/alert';
import { openInBrowser } from '../../platform/browser';
import { HAS_SETTINGS_PAGES } from '../../platform/settingsPages';
import { webVersionUrl } from '../../platform/webVersion';
import { useFamilyContext } from '../../providers/family';
import { saveCaptureConsent } from '../../providers/settings';
import { errorMessage } from '../../service';
import { Card } from '../ui/Card';
import { SectionTitle } from '../ui/SectionTitle';
import { Button, LoadError, Screen, useGoBack, useSingleSubmit, useThemedStyles, Text } from '../ui';
import { readAccess, useCaptureSession } from './useCaptureSession';
import { useCaptureSetup } from './useCaptureSetup';
import { capturedRowError } from './rules';

/** Errors keep one red in both schemes, on a pale ground of their own so they stay legible on a dark card. */
export const ERROR_RED = '#B3261E';
const ERROR_GROUND = '#FCEEEE';

export const CHILD_TEXT =
  'Auto-capture diaktifkan oleh pemilik, admin, atau anggota keluarga. Akun anak tidak bisa mengirim notifikasi ke keluarga; catat transaksimu lewat tombol Catat.';

/**
 * This is what the user agrees to, so the text has to change whenever what is read or sent does.
 * Each point is also its own React key, so no two may be equal.
 */
const CONSENT_POINTS = [
  '• Dovenik hanya membaca notifikasi dari aplikasi bank/e-wallet yang sudah dikenal (BCA, Mandiri, BRI, GoPay, OVO, DANA, ShopeePay). Chat, media sosial, dan SMS tidak diproses.',
  '• Yang dikirim ke server keluarga: judul singkat, jenis, nominal, dan waktu. Teks lengkap tidak disimpan.',
  '• Transaksi tetap harus kamu setujui sebelum mengubah saldo.',
  '• Akses bisa dicabut kapan saja di Pengaturan Android tanpa menghapus transaksi.',
];

// Opened without a screen below (a reload of the web page, a link), going back lands on the settings tab.
const BACK_TO = '/(tabs)/profil';

export function CaptureScreen() {
  const { familyId, role, loading } = useFamilyContext();
  const s = useThemedStyles(makeStyles);
  const session = useCaptureSession();
  const { ready, error, sourceReads } = useCaptureSetup(session.consent);
  // Once the targets are known, what waited for them (a first setup on this device) can go.
  useEffect(() => {
    if (ready) void drainCapture();
  }, [ready]);
  // Two separate guards, so agreeing and resending each show their busy state on their own button.
  const agree = useSingleSubmit();
  const resend = useSingleSubmit();

  const goBack = useGoBack(BACK_TO);

  // The early returns start here, below the last hook. React needs the same hooks in the same
  // order on each draw, so a new hook belongs above this line.
  if (!familyId) {
    // While the family is still loading the screen stays blank, so that someone who has one is not
    // told to choose it.
    return (
      <Screen contentStyle={s.centred}>
        {loading ? null : (
          <Text tone="default" size="lg" style={s.noFamily}>
            Pilih keluarga dulu di tab Lainnya sebelum mengaktifkan auto-capture.
          </Text>
        )}
      </Screen>
    );
  }

  // A child cannot send what is captured: she is not asked to agree to it.
  if (role === 'child') {
    // Tested before the consent, so a child gets this text even where consent was already stored
    // on the device.
    return (
      <Screen back={BACK_TO}>
        <View style={s.hero}>
          <Mascot mood="think" size={110} />
          <Text style={s.title} accessibilityRole="header">
            Auto-capture notifikasi
          </Text>
        </View>
        <Card>
          <Text style={s.paragraph} testID="capture-child">
            {CHILD_TEXT}
          </Text>
        </Card>
      </Screen>
    );
  }

  // Compared with false and not by falsiness: a consent that is null or undefined goes on to the
  // status view instead of asking.
  if (session.consent === false) {
    // The session changes only after the write has succeeded; in the other order the screen would
    // move on with a consent that was not kept.
    const onAgree = () =>
      agree.run(async () => {
        // A consent that cannot be stored leaves this view in place.
        await saveCaptureConsent().then(
          () => session.setConsent(true),
          () => undefined,
        );
      });
    // "Nanti" only goes back and stores no answer, so the consent stays as it was.
    return (
      <Screen contentStyle={s.centred}>
        <View style={s.hero}>
          <Mascot mood="think" size={120} />
          <Text style={s.title} accessibilityRole="header">
            Auto-capture notifikasi
          </Text>
        </View>
        <Card>
          <Text tone="default" size="lg" style={s.cardHeading}>
            Cara kerja fitur ini
          </Text>
          {CONSENT_POINTS.map((point) => (
            <Text key={point} style={s.paragraph}>
              {point}
            </Text>
          ))}
        </Card>
        <Text tone="default" size="lg" style={s.question}>
          Aktifkan auto-capture di perangkat ini?
        </Text>
        <View style={s.row}>
          <Button label="Saya setuju" onPress={onAgree} busy={agree.busy} style={s.grow} />
          <Button label="Nanti" variant="outline" onPress={goBack} style={s.grow} />
        </View>
      </Screen>
    );
  }

  // Stores the fresh reading whatever it says, so the mascot, status line and buttons follow it.
  // The alert tests the value just read, because session.access in this closure still holds the
  // earlier one.
  const checkStatus = () => {
    const access = readAccess();
    session.setAccess(access);
    if (!access.granted) {
      showAlert(
        'Akses notifikasi belum aktif',
        'Buka pengaturan Android lalu izinkan Dovenik membaca notifikasi.',
      );
    }
  };
  const webUrl = webVersionUrl();
  // Two ways to fail lead to the same alert: the promise's catch takes a rejection, and the try
  // takes an error thrown before there is a promise. With only one of them the other kind would go
  // unreported.
  const openSummary = (url: string) => {
    try {
      void openInBrowser(url).catch((err) => showAlert('Gagal membuka', errorMessage(err, 'Coba lagi')));
    } catch (err) {
      showAlert('Gagal membuka', errorMessage(err, 'Coba lagi'));
    }
  };
  // Returns a handler for onPress, so nothing is called while drawing. It catches only errors
  // thrown during the call; a function that returns a promise needs its own catch, as in
  // openSummary.
  const tryNative = (fn: () => void) => () => {
    try {
      fn();
    } catch (err) {
      showAlert('Gagal membuka', errorMessage(err, 'Coba lagi'));
    }
  };

  // Granted and connected are separate states. The red hint about the service appears only when
  // access is granted but not connected; without access the status line alone says so.
  const granted = session.access.granted;
  // The setup text has three outcomes, tested in order: ready, failed with an error, still
  // preparing. It is left out when the source read failed, since LoadError already reports that.
  // The last button depends on the access: once granted it opens the web version, if there is an
  // address for it; before that it opens the app's details, but only where the platform has
  // settings pages.
  return (
    <Screen back={BACK_TO}>
      <View style={s.hero}>
        <Mascot mood={session.access.granted ? 'wave' : 'think'} size={110} />
        <Text style={s.title} accessibilityRole="header">
          Auto-capture notifikasi
        </Text>
      </View>
      {sourceReads.status === 'failed' ? (
        <LoadError error={sourceReads.error} retrying={sourceReads.retrying} onRetry={sourceReads.retry} />
      ) : null}
      <Card>
        <Text
          tone="default"
          size="lg"
          style={s.status}
        >{`Akses notifikasi: ${granted ? 'AKTIF' : 'BELUM AKTIF'}`}</Text>
        {granted && !session.access.connected ? (
          <ErrorText>
            Akses aktif, tetapi layanan belum tersambung. Buka pengaturan lalu aktifkan ulang.
          </ErrorText>
        ) : null}
        {sourceReads.status === 'failed' ? null : (
          <Text style={s.paragraph}>
            {ready
              ? 'Perangkat ini sudah terhubung ke keluarga. Notifikasi bank/e-wallet akan muncul di “Perlu ditinjau” untuk dikonfirmasi.'
              : error
                ? 'Perangkat ini belum terhubung ke keluarga.'
                : 'Menyiapkan sumber dan perangkat...'}
          </Text>
        )}
        {error ? <ErrorText>{error}</ErrorText> : null}
        {session.outbox.waiting > 0 ? (
          <View style={s.waitingRow}>
            <Text
              tone="default"
              size="md"
              style={s.waiting}
            >{`Menunggu dikirim: ${session.outbox.waiting}`}</Text>
            <Button
              label="Kirim ulang"
              size="sm"
              variant="outline"
              busy={resend.busy}
              onPress={() =>
                resend.run(() =>
                  resendCapture().catch((err: unknown) =>
                    showAlert('Belum terkirim', errorMessage(err, 'Coba lagi')),
                  ),
                )
              }
            />
          </View>
        ) : null}
        {session.outbox.lastSentAt ? (
          <Text
            tone="muted"
            size="sm"
            style={s.muted}
          >{`Terakhir terkirim: ${formatDateTimeID(Date.parse(session.outbox.lastSentAt))}`}</Text>
        ) : null}
        {canSetUpCapture(role) ? null : (
          <Text tone="muted" size="sm" style={s.muted}>
            Auto-capture diaktifkan oleh pemilik, admin, atau anggota keluarga.
          </Text>
        )}
        <View style={s.row}>
          {HAS_SETTINGS_PAGES ? (
            <Button
              label="Buka pengaturan"
              size="sm"
              onPress={tryNative(openCaptureSettings)}
              style={s.grow}
            />
          ) : null}
          <Button label="Cek status" size="sm" variant="outline" onPress={checkStatus} style={s.grow} />
        </View>
        {granted ? (
          webUrl ? (
            <Button
              label="Buka versi web"
              size="sm"
              variant="secondary"
              onPress={() => openSummary(webUrl)}
            />
          ) : null
        ) : !HAS_SETTINGS_PAGES ? null : (
          <>
            <Text tone="muted" size="sm" style={s.muted}>
              Jika izin diblokir Android: buka Info aplikasi → titik tiga → “Izinkan akses terbatas”, lalu
              aktifkan Dovenik di daftar akses notifikasi.
            </Text>
            <Button
              label="Buka Info aplikasi"
              size="sm"
              variant="outline"
              onPress={tryNative(openAppDetails)}
            />
          </>
        )}
      </Card>
      <SectionTitle>Notifikasi tertangkap</SectionTitle>
      <Card style={s.list}>
        {session.captured.length === 0 ? (
          <Text tone="muted" size="sm" style={s.muted}>
            Belum ada notifikasi. Biarkan aplikasi berjalan di latar belakang.
          </Text>
        ) : (
          session.captured.map((item, i) => (
            <View key={item.contentHash} style={[s.item, i > 0 && s.separated]} testID="captured-item">
              <Text tone="default" size="md" style={s.itemTitle}>
                {item.title.trim() ? item.title : captureAppLabel(item.package)}
              </Text>
              <Text
                tone="muted"
                size="sm"
              >{`${capturedTypeLabel(item.type)} · ${formatIDR(item.amountCents)}`}</Text>
              {item.error ? <ErrorText>{capturedRowError(item.error, role)}</ErrorText> : null}
            </View>
          ))
        )}
      </Card>
    </Screen>
  );
}

/**
 * Takes a plain string, so callers pass finished text and not nested elements.
 */
function ErrorText({ children }: { children: string }) {
  return <Text style={errorStyles.text}>{children}</Text>;
}

/**
 * Built once at module level because its colours do not follow the theme, unlike makeStyles. The
 * flex-start alignment keeps the pale ground as wide as the text instead of the whole card.
 */
const errorStyles = StyleSheet.create({
  text: {
    color: ERROR_RED,
    backgroundColor: ERROR_GROUND,
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 6,
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
});

/**
 * The list has no gap because its rows bring their own padding. The dividing line sits on top of a
 * row from the second one on, so three items have two lines.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    centred: { flexGrow: 1, justifyContent: 'center' },
    noFamily: { fontWeight: '800', textAlign: 'center' },
    hero: { alignItems: 'center', gap: 6 },
    title: { color: t.foreground, fontSize: 22, fontWeight: '800', textAlign: 'center' },
    cardHeading: { fontWeight: '800' },
    paragraph: { color: t.foreground, fontSize: 14, lineHeight: 20 },
    question: { fontWeight: '700', textAlign: 'center' },
    row: { flexDirection: 'row', gap: 10 },
    grow: { flex: 1 },
    status: { fontWeight: '800' },
    waitingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
    waiting: { fontWeight: '700' },
    muted: { lineHeight: 18 },
    list: { gap: 0, paddingVertical: 4 },
    item: { paddingVertical: 10, gap: 2 },
    separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    itemTitle: { fontWeight: '700' },
  });
