/*
 * Profiles one tap in a browser: switching the sales tab to the current year. After sign-in and
 * store choice, it slows the CPU and starts a long-task observer and the profiler before the tap.
 * Once the new figure shows, both recordings go into one JSON file.
 */
import { writeFileSync } from 'node:fs';
import { openSignedInSession } from './browser-session';

async function main(): Promise<void> {
  const session = await openSignedInSession();
  const { page } = session;
  try {
    await page.goto(`${session.serverUrl}dash/select-magasin`);
    await page.getByText('Hypermarché Treichville').click();
    await page.waitForURL(/\/dash\/tabs\/tab3$/);
    await page.locator('ion-tabs').getByRole('tab', { name: 'Ventes' }).click();
    await page.locator('ion-card.figure .amount').first().waitFor();
    const cdp = await session.context.newCDPSession(page);
    // Rate 4 slows the CPU fourfold, so a 20 ms task takes about 80 ms and passes the 50 ms
    // long-task threshold.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { t: { s: number; d: number }[] };
      w.t = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.t.push({ s: e.startTime, d: e.duration }); }).observe({ type: 'longtask' });
    });
    await cdp.send('Profiler.enable');
    // In microseconds: 200 gives about five samples per millisecond. It must be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const before = await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).locator('.amount').textContent();
    await page.locator('app-tab1-page app-period-selector .period-label').click();
    const choice = page.locator('ion-action-sheet').getByRole('button', { name: 'Cette année' });
    await choice.waitFor();
    await choice.click();
    // Needs a year's amount that differs from the earlier one; an equal amount runs into the 120 s
    // timeout.
    await page.waitForFunction((p) => document.querySelector('app-tab1-page ion-card.figure .amount')?.textContent !== p && document.querySelector('ion-loading') === null, before, { timeout: 120000 });
    await page.waitForTimeout(1000);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    const tasks = await page.evaluate(() => (window as unknown as { t: unknown }).t);
    // Long-task start times count from this origin.
    const origin = await page.evaluate(() => performance.timeOrigin);
    writeFileSync('/tmp/wprof/profile.json', JSON.stringify({ profile, tasks, origin }));
    console.log(JSON.stringify(tasks));
  } finally {
    await session.close();
  }
}
main().catch((e: unknown) => { console.error(e); process.exitCode = 1; });
