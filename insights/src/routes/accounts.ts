// The managers' accounts over HTTP: the 帳戶 page and its API (an administrator's accounts, and
// the shared links each viewer may see and revoke), the one-time set-password page, and the
// viewer's own rights for the dashboard. Set-password attempts count against the sign-ins'
// per-address allowance.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  createAccount,
  listAccounts,
  newPasswordLink,
  passwordLinkAccount,
  reportWish,
  setDisabled,
  setPasswordWithLink,
  setReportWish,
  updateAccount,
  type AccountInput,
} from '../accounts';
import { withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';
import { accountsPage, endedLinkPage, setPasswordPage } from '../dashboard/accountPages';
import { createSharedLink, listSharedLinks, revokeSharedLink, type LinkInput } from '../sharedLinks';
import { PAGE_HEADERS } from './dashboard';

/**
 * Registers the routes that manage accounts, set-password links and shared links, and serves the
 * scripts their pages load. Handlers shape the request and the reply, leave reading and storing to
 * the accounts and sharedLinks modules, and turn a lookup that found nothing into a 404. Routes
 * marked signIn 'required' use req.viewer unchecked, so they rely on the sign-in hook having set
 * it first. Account management adds onlyManagers on top, while the two password routes carry no
 * signIn setting and are held to the 'session' allowance instead.
 */
const DASHBOARD_DIR = path.join(__dirname, '..', 'dashboard');
const SCRIPTS = ['accounts.js', 'password.js', 'share.js'];

/**
 * Fastify validates the path against this before the handler runs and by default turns "12" into
 * the number 12, which is what makes IdParams true; "abc" or "0" is refused there.
 */
const ID_PARAMS = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 53 } },
  required: ['id'],
} as const;
type IdParams = { Params: { id: number } };

/** The dashboard's address as the managers reach it, for the links it hands out. */
export function publicBase(req: FastifyRequest, publicUrl: string | undefined): string {
  // Callers resolve relative paths against this, so a publicUrl with a path needs its final slash:
  // a base ending in /stats/ gives /stats/password/x, one ending in /stats gives /password/x.
  return publicUrl ?? `${req.protocol}://${req.host}/`;
}

export async function accountRoutes(app: FastifyInstance, { db, settings, limits }: ServiceContext): Promise<void> {
  const isMailEnabled = settings.smtpUrl !== undefined;
  const passwordLinkUrl = (req: FastifyRequest, link: string) =>
    new URL(`password/${link}`, publicBase(req, settings.publicUrl)).toString();

  for (const script of SCRIPTS) {
    // Read once, at registration: a missing script stops the start instead of failing a request,
    // and a changed one is served only after a restart.
    const body = readFileSync(path.join(DASHBOARD_DIR, script));
    app.get(`/assets/${script}`, async (_req, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .send(body),
    );
  }

  app.get('/accounts', { config: { signIn: 'optional' } }, async (req, reply) => {
    // 'optional' lets a visitor without a session get this far; the redirect leads to the route
    // that shows the sign-in page.
    if (!req.viewer) return reply.redirect('/');
    return reply
      .headers(PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(accountsPage({ canManage: req.viewer.canManage, isMailEnabled, timeZone: settings.timeZone }));
  });

  // A link that opens nothing costs the address a sign-in attempt, as a wrong token does.
  app.get<{ Params: { link: string } }>('/password/:link', async (req, reply) => {
    const name = await passwordLinkAccount(db, req.params.link);
    // The && keeps a working link free: the allowance is touched only when no name was found. On
    // false, withinAllowance has already answered, so the reply is returned as it stands.
    if (name === undefined && !(await withinAllowance(limits, 'session', req, reply))) return reply;
    // A Fastify reply is thenable and settles only once the response is sent, so awaiting it here,
    // before send, would hang.
    void reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    return name === undefined ? reply.code(404).send(endedLinkPage('password')) : reply.send(setPasswordPage(name));
  });

  app.post('/password', async (req, reply) => {
    // Unlike opening the page, every post is counted before the link is looked at, and a
    // successful one is not given back here.
    if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
    const sent = req.body as { link?: unknown; password?: unknown } | undefined;
    const result = await setPasswordWithLink(db, sent?.link, sent?.password);
    return result.ok ? reply.code(204).send() : reply.code(400).send({ message: result.reason });
  });

  app.get('/api/me', { config: { signIn: 'required' } }, async (req, reply) => {
    const { name, role, shops, canExport, canShare, canManage, accountId } = req.viewer!;
    // Both a token sign-in (accountId null) and an account without a stored wish give null, so the
    // report key stays in the JSON; undefined would be dropped from it.
    const report = accountId === null ? null : ((await reportWish(db, accountId)) ?? null);
    return reply
      .header('cache-control', 'no-store')
      .send({ name, role, shops, canExport, canShare, canManage, isMailEnabled, report });
  });

  // An account asks for the weekly report itself (the access token's holder has no address).
  app.put('/api/me/report', { config: { signIn: 'required' } }, async (req, reply) => {
    const accountId = req.viewer!.accountId;
    const wantsReport = (req.body as { wantsReport?: unknown } | undefined)?.wantsReport;
    if (accountId === null) return reply.code(400).send({ message: '以存取碼登入時沒有帳戶' });
    // Only a real boolean passes: the string "false" is truthy and would otherwise count as a yes.
    if (typeof wantsReport !== 'boolean') return reply.code(400).send({ message: 'wantsReport must be true or false' });
    await setReportWish(db, accountId, wantsReport);
    // Read back after the write, so the page shows what is stored, not what it sent.
    return reply.send({ report: await reportWish(db, accountId) });
  });

  // The accounts: administrators only.
  const managing = { config: { signIn: 'required' }, preHandler: onlyManagers } as const;

  app.get('/api/accounts', managing, async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ accounts: await listAccounts(db) }),
  );

  app.post('/api/accounts', managing, async (req, reply) => {
    // A missing body becomes {}, and the cast only informs the compiler; nothing about the fields
    // has been checked at this point.
    const { account, passwordLink } = await createAccount(db, (req.body ?? {}) as AccountInput);
    return reply.code(201).send({ account, passwordLinkUrl: passwordLinkUrl(req, passwordLink) });
  });

  app.put<IdParams>('/api/accounts/:id', { ...managing, schema: { params: ID_PARAMS } }, async (req, reply) => {
    const account = await updateAccount(db, req.params.id, (req.body ?? {}) as AccountInput);
    return account ? reply.send({ account }) : noAccount(reply);
  });

  // Registers two routes from one handler: /disable passes true to setDisabled and /enable passes
  // false. The const assertion keeps each pair a typed tuple, so disabled stays a boolean.
  for (const [action, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post<IdParams>(
      `/api/accounts/:id/${action}`,
      { ...managing, schema: { params: ID_PARAMS } },
      async (req, reply) => {
        const account = await setDisabled(db, req.params.id, disabled);
        return account ? reply.send({ account }) : noAccount(reply);
      },
    );
  }

  app.post<IdParams>(
    '/api/accounts/:id/password-link',
    { ...managing, schema: { params: ID_PARAMS } },
    async (req, reply) => {
      const link = await newPasswordLink(db, req.params.id);
      return link ? reply.send({ passwordLinkUrl: passwordLinkUrl(req, link) }) : noAccount(reply);
    },
  );

  // The shared links: an administrator's are all of them, an account's its own.
  app.get('/api/links', { config: { signIn: 'required' } }, async (req, reply) =>
    reply.header('cache-control', 'no-store').send({ links: await listSharedLinks(db, req.viewer!) }),
  );

  app.post('/api/links', { config: { signIn: 'required' } }, async (req, reply) => {
    const { link, id } = await createSharedLink(db, req.viewer!, (req.body ?? {}) as LinkInput);
    // The address matches the /shared/:id page, which opens without signing in, and shares its
    // base with the password links.
    return reply.code(201).send({ link, url: new URL(`shared/${id}`, publicBase(req, settings.publicUrl)).toString() });
  });

  app.post<IdParams>(
    '/api/links/:id/revoke',
    { config: { signIn: 'required' }, schema: { params: ID_PARAMS } },
    async (req, reply) =>
      (await revokeSharedLink(db, req.viewer!, req.params.id))
        ? reply.code(204).send()
        : reply.code(404).send({ message: '找不到這條連結' }),
  );
}

/**
 * Sending the 403 inside this preHandler ends the request, so the route's handler never runs; for
 * a manager it sends nothing and Fastify carries on. A missing viewer is refused too.
 */
async function onlyManagers(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!req.viewer?.canManage) await reply.code(403).send({ message: '只有管理員可管理帳戶' });
}

function noAccount(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: '找不到這個帳戶' });
}
