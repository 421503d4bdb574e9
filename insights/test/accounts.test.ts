// The managers' accounts and the shared links, in their store on both databases: passwords as
// scrypt hashes, one-time set-password links, sessions that end when an account is disabled, and
// links bounded by their shops, days, expiry and revocation.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BACKENDS, openOn, stopPostgresCluster } from './helpers';
import {
  createAccount,
  endSession,
  newPasswordLink,
  passwordLinkAccount,
  sessionViewer,
  setDisabled,
  setPasswordWithLink,
  shopScope,
  signIn,
  TOKEN_HOLDER,
  updateAccount,
  viewerOf,
  type Viewer,
} from '../src/accounts';
import type { Database } from '../src/database';
import { hashPassword, passwordProblem, verifyPassword } from '../src/passwords';
import { createSharedLink, linkViewer, listSharedLinks, revokeSharedLink } from '../src/sharedLinks';

// Registered outside any suite, so it runs once, after the suites below have run their own hooks
// and closed their databases.
after(stopPostgresCluster);

/**
 * Chinese characters and spaces take the password beyond plain ASCII, so hashing and checking must
 * both treat the text the same way.
 */
const PASSWORD = '正確的密碼 correct horse';
const at = (iso: string) => new Date(iso);
/**
 * The clock is an argument of the store calls that depend on time, so expiry can be tested without
 * waiting. For example, hoursLater(72) is 2027-01-07T02:00:00Z.
 */
const NOW = at('2027-01-04T02:00:00Z');
const hoursLater = (hours: number) => new Date(NOW.getTime() + hours * 3600_000);

describe('passwords', () => {
  it('keeps a salted scrypt hash that only the same password matches', async () => {
    const [first, second] = await Promise.all([hashPassword(PASSWORD), hashPassword(PASSWORD)]);
    // Pins the stored format. The last two parts are URL-safe text of 22 and 43 characters, the
    // lengths that 16 and 32 bytes take in unpadded base64url. A change of the cost numbers fails
    // here too.
    assert.match(first, /^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.notEqual(first, second, 'each hash has a salt of its own');
    assert.ok(!first.includes(PASSWORD));
    assert.equal(await verifyPassword(PASSWORD, first), true);
    assert.equal(await verifyPassword(PASSWORD, second), true);
    // One letter missing, one space added, and nothing at all: the password must be neither
    // trimmed nor cut short before it is compared.
    for (const wrong of ['正確的密碼 correct hors', `${PASSWORD} `, ''])
      assert.equal(await verifyPassword(wrong, first), false, wrong);
    // A stored value that is absent or not in the hash format must answer false and not reject.
    // The last case stores the password itself, which must not match by plain equality.
    for (const stored of [null, undefined, '', 'plain', PASSWORD])
      assert.equal(await verifyPassword(PASSWORD, stored), false, String(stored));
  });

  it('refuses passwords too short or too long', () => {
    // Both ends are inclusive: 10 and 200 pass, 9 and 201 do not. Length counts characters, not
    // bytes: nine Chinese characters take 27 bytes in UTF-8 and are still too short.
    const cases: [unknown, boolean][] = [
      [undefined, false],
      ['123456789', false],
      ['一二三四五六七八九', false],
      ['1234567890', true],
      ['一二三四五六七八九十', true],
      ['x'.repeat(200), true],
      ['x'.repeat(201), false],
    ];
    for (const [password, isFine] of cases)
      assert.equal(passwordProblem(password) === undefined, isFine, String(password));
  });
});

describe('what each viewer may see', () => {
  const manager = viewerOf({ id: 1, name: '區域經理甲', role: 'area_manager', shops: ['旺角店', '荃灣店'] });
  const reader = viewerOf({ id: 2, name: '只讀乙', role: 'read_only', shops: ['旺角店'] });
  // Listed with a single shop on purpose, so that a null in the results below can only come from
  // the role. Null shops mean no limit.
  const admin = viewerOf({ id: 3, name: '管理員丙', role: 'admin', shops: ['旺角店'] });

  it('gives each role its rights', () => {
    const rights = (viewer: Viewer) => [viewer.shops, viewer.canExport, viewer.canShare, viewer.canManage];
    assert.deepEqual(rights(manager), [['旺角店', '荃灣店'], true, true, false]);
    assert.deepEqual(rights(reader), [['旺角店'], false, false, false]);
    assert.deepEqual(rights(admin), [null, true, true, true], 'an administrator sees every shop whatever is listed');
    assert.deepEqual(rights(TOKEN_HOLDER), [null, true, true, true]);
  });

  it('limits a question to the viewer’s shops and refuses another shop', () => {
    // The answer keeps the shop asked for apart from the viewer's whole limit, so asking for 荃灣店
    // still returns both of the manager's shops beside it. An empty string counts as a shop that
    // was named, and is refused; only undefined means no particular shop.
    const cases: [Viewer, string | undefined, ReturnType<typeof shopScope>][] = [
      [manager, undefined, { shop: undefined, shops: ['旺角店', '荃灣店'] }],
      [manager, '荃灣店', { shop: '荃灣店', shops: ['旺角店', '荃灣店'] }],
      [manager, '沙田店', 'forbidden'],
      [manager, '', 'forbidden'],
      [reader, '荃灣店', 'forbidden'],
      [admin, '沙田店', { shop: '沙田店', shops: null }],
      [TOKEN_HOLDER, undefined, { shop: undefined, shops: null }],
    ];
    for (const [viewer, shop, expected] of cases)
      assert.deepEqual(shopScope(viewer, shop), expected, `${viewer.name} ${shop}`);
  });
});

for (const backend of BACKENDS) {
  describe(`accounts on ${backend.name}`, { skip: backend.skip }, () => {
    // One database serves all the tests of a backend and is not emptied between them. Each test
    // therefore uses account names of its own, as a repeated name is refused with 409.
    let db: Database;
    let close: () => Promise<void>;
    before(async () => {
      ({ db, close } = await openOn(backend.name));
    });
    // If opening the database fails, close is never assigned; the optional call keeps a second
    // error from joining the first.
    after(() => close?.());

    const newAccount = async (name: string, role = 'area_manager', shops = ['旺角店']) => {
      const made = await createAccount(db, { name, role, shops, email: `${name.length}@example.com` }, NOW);
      assert.equal((await setPasswordWithLink(db, made.passwordLink, PASSWORD, NOW)).ok, true);
      return made.account;
    };

    it('sets a password once through its link, which then no longer works', async () => {
      // The spaces around the name and the repeated shop are deliberate: the name comes back
      // trimmed, and the shops without the duplicate, in the order given.
      const { account, passwordLink } = await createAccount(
        db,
        { name: ' 陳經理 ', role: 'area_manager', shops: ['旺角店', '旺角店', '荃灣店'] },
        NOW,
      );
      assert.deepEqual([account.name, account.shops, account.hasPassword], ['陳經理', ['旺角店', '荃灣店'], false]);
      assert.equal(await signIn(db, '陳經理', PASSWORD, NOW), undefined, 'no password yet');
      assert.equal(await passwordLinkAccount(db, passwordLink, NOW), '陳經理');
      // A refused password must not use up the link, since the same link has to succeed in the
      // next step.
      assert.deepEqual(await setPasswordWithLink(db, passwordLink, 'short', NOW), {
        ok: false,
        reason: '密碼最少要有 10 個字',
      });
      assert.deepEqual(await setPasswordWithLink(db, passwordLink, PASSWORD, NOW), { ok: true, name: '陳經理' });
      // This password is long enough, so the refusal can only come from the link having been used.
      assert.equal(
        (await setPasswordWithLink(db, passwordLink, 'another password', NOW)).ok,
        false,
        'a link is used once',
      );
      assert.equal(await passwordLinkAccount(db, passwordLink, NOW), undefined);
      const { rows } = await db.query<{ password_hash: string }>('SELECT password_hash FROM accounts WHERE name = $1', [
        '陳經理',
      ]);
      assert.ok(rows[0].password_hash.startsWith('scrypt$') && !rows[0].password_hash.includes(PASSWORD));
      const stored = await db.query<{ id_hash: string }>('SELECT id_hash FROM password_links');
      assert.ok(
        stored.rows.every((row) => row.id_hash !== passwordLink),
        'only the hash of a link is kept',
      );
    });

    it('lets a link lapse after 72 hours, and a new link replace the old', async () => {
      const { account, passwordLink } = await createAccount(
        db,
        { name: '李經理', role: 'read_only', shops: ['旺角店'] },
        NOW,
      );
      // The limit itself is already too late: 72 hours fails here, while 71 hours succeeds at the
      // end of this test.
      assert.equal((await setPasswordWithLink(db, passwordLink, PASSWORD, hoursLater(72))).ok, false);
      const second = await newPasswordLink(db, account.id, NOW);
      const third = await newPasswordLink(db, account.id, NOW);
      assert.equal(
        (await setPasswordWithLink(db, second, PASSWORD, NOW)).ok,
        false,
        'the newest link replaces the ones before',
      );
      assert.equal((await setPasswordWithLink(db, third, PASSWORD, hoursLater(71))).ok, true);
    });

    it('takes two uses of one link at once as one', async () => {
      const { passwordLink } = await createAccount(db, { name: '同時', role: 'read_only' }, NOW);
      // Both calls start before either is awaited, so each might find the link unused. Taking the
      // link must be one atomic step in the database. Which of the two wins is left open.
      const results = await Promise.all([
        setPasswordWithLink(db, passwordLink, 'first password', NOW),
        setPasswordWithLink(db, passwordLink, 'second password', NOW),
      ]);
      assert.equal(results.filter((result) => result.ok).length, 1);
    });

    it('signs in by name and password, and ends sessions when the account is disabled or changed', async () => {
      const account = await newAccount('黃經理', 'area_manager', ['旺角店']);
      // A wrong password, an unknown name, an empty password and a missing name all give the same
      // undefined, so the answer does not tell whether an account exists.
      for (const [name, password] of [
        ['黃經理', 'wrong password'],
        ['無此人', PASSWORD],
        ['黃經理', ''],
        [undefined, PASSWORD],
      ]) {
        assert.equal(await signIn(db, name, password, NOW), undefined, `${name} ${password}`);
      }
      const session = await signIn(db, '黃經理', PASSWORD, NOW);
      assert.ok(session);
      const viewer = await sessionViewer(db, session, NOW);
      assert.deepEqual([viewer?.name, viewer?.shops, viewer?.canExport], ['黃經理', ['旺角店'], true]);
      assert.equal(await sessionViewer(db, session, hoursLater(12)), undefined, 'a session lasts 12 hours');

      await setDisabled(db, account.id, true, NOW);
      assert.equal(await sessionViewer(db, session, NOW), undefined, 'disabled: the session ends at once');
      assert.equal(await signIn(db, '黃經理', PASSWORD, NOW), undefined);
      // No link can be made for a disabled account, so a new password is no way around the
      // disabling.
      assert.equal(await newPasswordLink(db, account.id, NOW), undefined);
      await setDisabled(db, account.id, false, NOW);
      assert.equal(await sessionViewer(db, session, NOW), undefined, 'enabled again, the old session stays ended');

      const again = await signIn(db, '黃經理', PASSWORD, NOW);
      await updateAccount(db, account.id, { role: 'read_only', shops: ['荃灣店'] });
      assert.equal(await sessionViewer(db, again, NOW), undefined, 'changed rights end the sessions');
      // Signing in again after the change gives a session with the new shops, so the account
      // itself still works and only its earlier sessions ended.
      const third = await signIn(db, '黃經理', PASSWORD, NOW);
      assert.deepEqual((await sessionViewer(db, third, NOW))?.shops, ['荃灣店']);
      await endSession(db, third);
      assert.equal(await sessionViewer(db, third, NOW), undefined, 'signed out');
    });

    it('refuses a second account of the same name and bad fields', async () => {
      await createAccount(db, { name: '重複', role: 'read_only' }, NOW);
      await assert.rejects(createAccount(db, { name: '重複', role: 'admin' }, NOW), { statusCode: 409 });
      // Each entry has one fault: an empty name, one of 61 characters, a hidden character that
      // reverses text direction, an unknown role, shops as a string and not a list, and a
      // malformed address. Bad input gives 400, apart from the 409 of a name already taken.
      const bad: Record<string, unknown>[] = [
        { name: '', role: 'admin' },
        { name: 'x'.repeat(61), role: 'admin' },
        { name: '\u202e經理', role: 'admin' },
        { name: '角色', role: 'owner' },
        { name: '分店', role: 'area_manager', shops: '旺角店' },
        { name: '電郵', role: 'area_manager', email: 'not an address' },
      ];
      for (const input of bad)
        await assert.rejects(createAccount(db, input as never, NOW), { statusCode: 400 }, JSON.stringify(input));
    });

    it('opens a shared link for its shops and days until it expires or is revoked', async () => {
      // Two shops, so that a link made without naming one can be told apart from a link for a
      // single shop.
      const manager = viewerOf(await newAccount('分享經理', 'area_manager', ['旺角店', '荃灣店']));
      const reader = viewerOf(await newAccount('分享只讀', 'read_only', ['旺角店']));
      await assert.rejects(
        createSharedLink(db, manager, { from: '2027-01-01', to: '2027-01-07', shop: '沙田店', days: 7 }, NOW),
        { statusCode: 403 },
      );
      await assert.rejects(createSharedLink(db, reader, { from: '2027-01-01', to: '2027-01-07', days: 7 }, NOW), {
        statusCode: 403,
      });
      // Days must be a whole number from 1 to 90, and text is not converted: '7' is refused. Both
      // ends are accepted further down, by the links of 1 and 90 days.
      for (const days of [0, 91, 1.5, '7', undefined]) {
        await assert.rejects(
          createSharedLink(db, manager, { from: '2027-01-01', to: '2027-01-07', days }, NOW),
          { statusCode: 400 },
          String(days),
        );
      }
      await assert.rejects(createSharedLink(db, manager, { from: '2027-01-08', to: '2027-01-07', days: 7 }, NOW), {
        statusCode: 400,
      });
      // The token's holder has no shop limit, so a refusal here comes from the shop value itself,
      // with 400, and not from the 403 for a shop outside the viewer's own.
      for (const shop of ['\u0000unnamed', '\u202e旺角店', 7]) {
        await assert.rejects(
          createSharedLink(db, TOKEN_HOLDER, { from: '2027-01-01', to: '2027-01-07', shop, days: 7 }, NOW),
          { statusCode: 400 },
        );
      }

      const whole = await createSharedLink(db, manager, { from: '2027-01-01', to: '2027-01-07', days: 1 }, NOW);
      const one = await createSharedLink(
        db,
        manager,
        { from: '2026-12-01', to: '2026-12-31', shop: '荃灣店', days: 90 },
        NOW,
      );
      const chain = await createSharedLink(db, TOKEN_HOLDER, { from: '2026-12-01', to: '2026-12-31', days: 30 }, NOW);
      const opened = await linkViewer(db, whole.id, NOW);
      assert.deepEqual(
        [opened?.shops, opened?.range, opened?.canExport, opened?.canShare],
        [['旺角店', '荃灣店'], { from: '2027-01-01', to: '2027-01-07' }, false, false],
      );
      // The 90-day link lasts 2160 hours: it opens at 2159 and is refused at exactly 2160.
      assert.deepEqual((await linkViewer(db, one.id, hoursLater(90 * 24 - 1)))?.shops, ['荃灣店']);
      assert.equal(await linkViewer(db, one.id, hoursLater(90 * 24)), undefined, 'expired');
      assert.equal((await linkViewer(db, chain.id, NOW))?.shops, null);
      assert.equal(await linkViewer(db, whole.id, hoursLater(24)), undefined, 'a one-day link lasts one day');
      // Has the length of a real id but belongs to no link, and gives undefined just as an expired
      // one does.
      assert.equal(await linkViewer(db, 'A'.repeat(43), NOW), undefined);

      // A new link has two ids: its own id opens it, while link.id names it in the list and for
      // revoking. Both sides are sorted, so the order of the list is not tested.
      assert.deepEqual(
        (await listSharedLinks(db, manager, NOW)).map((link) => link.id).sort(),
        [whole.link.id, one.link.id].sort(),
        'an account lists its own',
      );
      assert.ok((await listSharedLinks(db, TOKEN_HOLDER, NOW)).some((link) => link.id === chain.link.id));
      // The refused attempt must leave the link in force, as the next call still finds it to
      // revoke.
      assert.equal(await revokeSharedLink(db, reader, one.link.id, NOW), false, 'not its link');
      assert.equal(await revokeSharedLink(db, manager, one.link.id, NOW), true);
      assert.equal(await linkViewer(db, one.id, NOW), undefined, 'revoked');
      assert.equal(
        await revokeSharedLink(db, TOKEN_HOLDER, whole.link.id, NOW),
        true,
        'an administrator revokes any link',
      );
      assert.equal(await linkViewer(db, whole.id, NOW), undefined);

      // The earlier links of this manager are revoked by now, so a fresh one is needed to show
      // that disabling alone closes a link. This comes last because the manager stays disabled
      // afterwards.
      const kept = await createSharedLink(db, manager, { from: '2027-01-01', to: '2027-01-07', days: 7 }, NOW);
      await setDisabled(db, manager.accountId!, true, NOW);
      assert.equal(await linkViewer(db, kept.id, NOW), undefined, 'the links of a disabled account end with it');
      const stored = await db.query<{ id_hash: string }>('SELECT id_hash FROM shared_links');
      assert.ok(
        stored.rows.every((row) => ![whole.id, one.id, chain.id, kept.id].includes(row.id_hash)),
        'only hashes are kept',
      );
    });
  });
}
