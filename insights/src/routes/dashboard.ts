// The dashboard's page (the sign-in page until signed in) and the files it loads.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { dashboardPage, signInPage } from '../dashboard/pages';

/**
 * Answers / with either the sign-in page or the dashboard, depending on whether the request has a
 * viewer, and serves the assets from memory. The page headers are exported because the account and
 * shared pages send the same set.
 */
const DASHBOARD_DIR = path.join(__dirname, '..', 'dashboard');

/**
 * The chart library's browser build is taken from beside the entry file that require.resolve
 * finds, wherever the package is installed.
 */
const STATIC_FILES: Record<string, { file: string; type: string }> = {
  '/assets/dashboard.js': { file: path.join(DASHBOARD_DIR, 'dashboard.js'), type: 'text/javascript; charset=utf-8' },
  '/assets/dashboard.css': { file: path.join(DASHBOARD_DIR, 'dashboard.css'), type: 'text/css; charset=utf-8' },
  '/assets/chart.js': {
    file: path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
};

/**
 * With default-src 'none', inline scripts and styles are blocked, so pages must load theirs from
 * /assets. no-referrer matters for password and shared pages, whose own address contains the link.
 */
export const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

export async function dashboardRoutes(app: FastifyInstance, { settings }: ServiceContext): Promise<void> {
  app.get('/', { config: { signIn: 'optional' } }, async (req, reply) => {
    void reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    const viewer = req.viewer;
    if (!viewer) return signInPage();
    // A token sign-in has no account, so no name is passed. canHide follows canExport, the right
    // the kiosks' hide route checks.
    return dashboardPage({
      name: viewer.accountId === null ? undefined : viewer.name,
      canExport: viewer.canExport,
      canShare: viewer.canShare,
      canHide: viewer.canExport,
      isMailEnabled: settings.smtpUrl !== undefined,
    });
  });

  for (const [route, { file, type }] of Object.entries(STATIC_FILES)) {
    const body = readFileSync(file);
    app.get(route, async (_req, reply) =>
      reply.type(type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body),
    );
  }
}
