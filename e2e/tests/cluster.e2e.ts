/*
 * Runs the app's main paths against a whole cluster: the live board through nginx's cache, then
 * login, logout and sign-up. Replies and their cache status are recorded before the app opens, so
 * the first load is covered as well. The steps share one page and one cluster, which is stopped in
 * the finally block even when a check fails.
 */
import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { openApp, openTab, screenshot } from '../support/app';
import { expectBoardShows, watchResults } from '../support/board';
import { startCluster } from '../support/cluster';
import { expectDetails, logIn, logOut, verifyPhone } from '../support/member';
import { DEMO_MEMBER_PASSWORD, freshPhoneNumber } from '../support/stack';
import { expect, test } from '../support/test';

test('through nginx and its cache, three instances on PostgreSQL: live board, login, sign-up', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const cluster = await startCluster({ DRAW_START: '-1m', DRAW_MINUTES: '10', DRAW_TICK_SECONDS: '4' });
  try {
    const cacheStatuses: string[] = [];
    // A reply without the cache header is noted as 'none', which is not in the list accepted
    // below, so an answer that went round the cache fails the test.
    page.on('response', (response) => {
      if (response.url().includes(RESULT_PATH))
        cacheStatuses.push(response.headers()['x-cache-status'] ?? 'none');
    });
    const results = watchResults(page);
    await openApp(page, cluster.url);
    await expect(page.getByTestId('live-marker')).toBeVisible();
    await expect.poll(() => results.length).toBe(1);
    await expectBoardShows(page, results[0]!);
    // The app's next poll (15 s later) brings the reveals made meanwhile, through the cache.
    await expect.poll(() => results.length, { timeout: 25_000 }).toBe(2);
    // The two documents must differ, or the board check after this would also pass on a board that
    // never refreshed.
    expect(JSON.stringify(results[1])).not.toBe(JSON.stringify(results[0]));
    await expectBoardShows(page, results[1]!);
    expect(
      cacheStatuses.every((status) => ['MISS', 'HIT', 'EXPIRED', 'REVALIDATED', 'UPDATING'].includes(status)),
    ).toBe(true);
    await screenshot(page, 'cluster-board-live');

    // The key is date and game only; an odd query cannot store one day's answer under another's key.
    const day = async (query: string) => {
      const reply = await fetch(`${cluster.url}${RESULT_PATH}?${query}`);
      const body = (await reply.json()) as { results: { date: string } };
      return { date: body.results.date, cache: reply.headers.get('x-cache-status') };
    };
    // With the date given twice, the first one decides the day. This request also puts the answer
    // in the cache.
    expect((await day('date=20261101&date=20261102&game=vizada')).date).toBe('20261101');
    // A HIT here shows that the extra parameters are left out of the key; the request after it
    // shows the same for their order.
    expect(await day('date=20261101&game=vizada&source=vorladapp&val=a1')).toEqual({
      date: '20261101',
      cache: 'HIT',
    });
    expect(await day('game=vizada&val=b2&date=20261101')).toEqual({ date: '20261101', cache: 'HIT' });

    await openTab(page, 'account');
    await logIn(page, 'demo', DEMO_MEMBER_PASSWORD, {
      name: 'Demo Member',
      phone: '+60100000001',
      dob: '01/01/1990',
    });
    await logOut(page);

    // A new number for this run, so an earlier sign-up cannot get in the way.
    const phone = freshPhoneNumber();
    await page.getByText('No account? Sign up now').click();
    await verifyPhone(page, phone.national);
    await expect(page.getByRole('heading', { name: 'Registration Info' })).toBeVisible();
    await page.getByTestId('sign-up-name').fill('Lim Wei Jie');
    await page.getByTestId('sign-up-password').fill('cluster pw 1');
    await page.getByRole('button', { name: 'Verify' }).click();
    // The details are read back right after the sign-up, from whichever instance nginx picks.
    await expectDetails(page, { name: 'Lim Wei Jie', phone: phone.e164 });
    await screenshot(page, 'cluster-member-details');
  } finally {
    await cluster.stop();
  }
});
