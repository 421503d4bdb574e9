import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withStartAfterFirstPaint } from './startOrder';

// The Content-Security-Policy of the kiosk's web page: its scripts come only from its own
// origin, it talks only to its three services, and pictures and videos come from the media
// host (or from the page's own blob: and data: addresses). A script slipped in through a back-end
// answer could run nowhere and send nothing anywhere else.

export type ServiceAddresses = { api: string; log: string; media: string };

/** The addresses a build without EXPO_PUBLIC_* settings talks to (the demo on this machine). */
export const DEMO_ADDRESSES: ServiceAddresses = {
  api: 'http://127.0.0.1:8710/',
  log: 'http://127.0.0.1:8711/',
  media: 'http://127.0.0.1:8712/',
};

/** The three addresses a build is made with, as state/settings.ts reads them. */
export function buildAddresses(env: Record<string, string | undefined> = process.env): ServiceAddresses {
  const pick = (value: string | undefined, fallback: string) => (value || fallback).replace(/\/+$/, '') + '/';
  return {
    api: pick(env.EXPO_PUBLIC_API_BASE_URL, DEMO_ADDRESSES.api),
    log: pick(env.EXPO_PUBLIC_USAGE_LOG_URL, DEMO_ADDRESSES.log),
    media: pick(env.EXPO_PUBLIC_MEDIA_BASE_URL, DEMO_ADDRESSES.media),
  };
}

/** A source expression for an address: characters a policy would read as separators go. */
function source(address: string): string {
  const url = new URL(address);
  return `${url.protocol}//${url.host}${url.pathname}`.replace(/[;,\s]/g, '');
}

/**
 * The policy as a meta tag can carry it; `asHeader` adds what only a header can say (no page
 * may frame the kiosk, to dress it up as something else). `forDevServer` lets the page talk to
 * its own origin too, where `expo start` keeps its reload socket; exported pages never need to.
 */
export function contentSecurityPolicy(
  addresses: ServiceAddresses,
  { asHeader = false, forDevServer = false } = {},
): string {
  const media = source(addresses.media);
  const ownOrigin = forDevServer ? ["'self'"] : [];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into a style element at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${media} blob: data:`,
    `media-src ${media} blob: data:`,
    "font-src 'self' data:",
    ['connect-src', ...ownOrigin, source(addresses.api), source(addresses.log), media].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(asHeader ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

// However the template's tag is laid out (one line, or an attribute per line).
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with its policy meta tag set to `policy`, added as the first tag of the head if missing. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** The policy meta tag's content in a page, if it has one. */
export function policyOfPage(html: string): string | undefined {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match
    ? match[1]
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&amp;/g, '&')
    : undefined;
}

/** The policy in the page template (public/index.html), which `expo start` serves as it is. */
export const TEMPLATE_POLICY = contentSecurityPolicy(DEMO_ADDRESSES, { forDevServer: true });

/**
 * The page template names the demo's addresses and the development server; an export is made
 * for the addresses in its environment, so its page gets the policy for those alone. Its scripts
 * start once the page's own drawing of the login screen is painted (scripts/startOrder.ts).
 */
export function writePagePolicy(outputDir: string, addresses: ServiceAddresses): void {
  const page = join(outputDir, 'index.html');
  if (!existsSync(page)) throw new Error(`no index.html in ${outputDir} to write the page's policy into`);
  writeFileSync(
    page,
    withStartAfterFirstPaint(withPolicyMeta(readFileSync(page, 'utf8'), contentSecurityPolicy(addresses))),
  );
}

// npx tsx scripts/pagePolicy.ts <export folder>: after `expo export -p web`, with the same
// EXPO_PUBLIC_* environment.
if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx scripts/pagePolicy.ts <export folder>');
    process.exit(2);
  }
  writePagePolicy(outputDir, buildAddresses());
}
