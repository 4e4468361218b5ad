/*
 * Runs one owner journey in the light and the dark scheme against a clock fixed at 18 November
 * 2026. It checks the daily allowance on home, then makes a goal with a deadline and a debt
 * already overdue, and reads both back from their cards. The debt is read once more on home, so it
 * has to be saved before the final page load.
 */
import type { Page } from 'playwright-core';

import { formatIDR, parseCents } from '../domain';
import {
  demoAccount,
  expectNoSeriousA11yViolations,
  settle,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// 18 November 2026, 10:00 in Jakarta: thirteen days of the month are left, today counted.
const j = setUpJourneys({ at: '2026-11-18T10:00:00+07:00', freshApp: true });

const form = (page: Page) => page.getByRole('dialog').last();

/**
 * Opens the date field inside the innermost dialog, but looks for the date input on the whole
 * page. The field's button is found by its label followed by a space.
 */
async function pickDay(page: Page, field: string, day: string) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${field} `) })
    .click();
  await page.getByLabel('Pilih tanggal', { exact: true }).fill(day);
  // A digit right after the label means the button now shows the chosen day, so the caller can
  // save without racing the picker.
  await form(page)
    .getByRole('button', { name: new RegExp(`^${field} \\d`) })
    .waitFor();
}

test.each(['light', 'dark'] as const)(
  'a goal with a deadline and a debt with a due date are made in the forms and read on their cards and home (%s)',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `rencana-tenggat-${scheme}`, async () => {
      await j.signIn(page, demoAccount('owner').email);
      // what is left of the month's budgets (the carry-over arrives with the month before) over the days left
      const safe = async () => {
        const left = parseCents(await page.getByTestId('budget-remaining').innerText());
        const line = await page.getByTestId('safe-to-spend').innerText();
        // Rounds down to whole rupiah: 73_500_000 cents / 13 days is 5_653_846.15, which becomes
        // 5_653_800, or Rp 56.538. A line that does not match yields false, which can never equal
        // the expected amount.
        return line === `Aman dibelanjakan hari ini: ${formatIDR(Math.floor(left / 13 / 100) * 100)}` && left;
      };
      await settle(safe, 73_500_000);

      await page.getByTestId('plans-card').click();
      const goal = `Motor ${scheme}`;
      await page.getByRole('button', { name: 'Tambah tujuan', exact: true }).click();
      await page.getByPlaceholder('Nama tujuan (mis. Dana Darurat)').fill(goal);
      await page.getByPlaceholder('Target (mis. 10.000.000)').fill('12.000.000');
      await pickDay(page, 'Tenggat', '2027-05-18');
      await expectNoSeriousA11yViolations(page);
      await form(page).getByRole('button', { name: 'Simpan', exact: true }).click();
      const card = page.getByTestId('goal-card').filter({ hasText: goal });
      await card.getByText('Target 18 Mei 2027').waitFor();
      await card.getByText(/^Perlu Rp\u00a0[\d.]+ per bulan$/).waitFor();

      await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
      const party = `Pak Joni ${scheme}`;
      await page.getByRole('button', { name: 'Catat utang/piutang', exact: true }).click();
      await page.getByPlaceholder('Nama pihak (mis. Koperasi)').fill(party);
      await page.getByPlaceholder('Nominal').fill('500.000');
      // Eight days before the fixed clock, so the debt is overdue as soon as it is saved.
      await pickDay(page, 'Jatuh tempo', '2026-11-10');
      await form(page).getByRole('button', { name: 'Simpan', exact: true }).click();
      const debt = page.getByTestId('debt-card').filter({ hasText: party });
      await debt.getByText('Lewat jatuh tempo').waitFor();
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `rencana-tenggat-${scheme}`);

      await page.goto(`${j.app.url}/beranda`);
      await page.getByText(`Lewat jatuh tempo: ${party} · 10 November 2026`).waitFor();
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `beranda-aman-${scheme}`);
    });
    await page.context().close();
  },
);
