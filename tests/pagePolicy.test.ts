/*
 * Checks the web page's content security policy in two forms: the string built from a set of
 * service addresses, and the meta tag carried by the HTML template. The template is read from disk
 * once and shared; the tests derive changed copies from it and leave the original as it is. For
 * pages, withPolicyMeta writes a policy in and policyOfPage reads it back, so the two are checked
 * as a pair.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildAddresses,
  contentSecurityPolicy,
  DEMO_ADDRESSES,
  policyOfPage,
  TEMPLATE_POLICY,
  withPolicyMeta,
} from '@/scripts/pagePolicy';
import { API_BASE_URL, MEDIA_BASE_URL, USAGE_LOG_BASE_URL } from '@/state/settings';

const TEMPLATE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Three different hosts, so an address that lands in the wrong directive fails the comparison.
 */
const SHOP = {
  api: 'https://api.merlox.example/v2/',
  log: 'https://log.merlox.example/',
  media: 'https://media.merlox.example/',
};

describe('the web page policy', () => {
  test('the page template carries the policy for the addresses a build without settings uses', () => {
    expect(buildAddresses({})).toEqual(DEMO_ADDRESSES);
    // Ties the build script's defaults to the addresses the app itself uses. If one side changed
    // alone, the page's policy would block the app's own requests.
    expect(DEMO_ADDRESSES).toEqual({ api: API_BASE_URL, log: USAGE_LOG_BASE_URL, media: MEDIA_BASE_URL });
    expect(policyOfPage(TEMPLATE)).toBe(TEMPLATE_POLICY);
    // Only the development server's reload socket is added: the page's own origin.
    expect(TEMPLATE_POLICY.replace("connect-src 'self' ", 'connect-src ')).toBe(contentSecurityPolicy(DEMO_ADDRESSES));
    expect(TEMPLATE).toMatch(/<html lang="zh-Hant-HK">/);
  });

  test('scripts from the page only, connections to the three services only, pictures and videos from the media host', () => {
    // Turns the policy into a map: "object-src 'none'" becomes the key object-src with the list
    // ["'none'"]. The lists keep their order, so the checks below fix the order of the sources
    // too.
    const directives = Object.fromEntries(
      contentSecurityPolicy(SHOP)
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual([SHOP.api, SHOP.log, SHOP.media]);
    expect(directives['img-src']).toEqual(["'self'", SHOP.media, 'blob:', 'data:']);
    expect(directives['media-src']).toEqual([SHOP.media, 'blob:', 'data:']);
    expect(directives['object-src']).toEqual(["'none'"]);
    // A meta tag cannot forbid framing; only the header says it.
    expect(directives['frame-ancestors']).toBeUndefined();
    expect(contentSecurityPolicy(SHOP, { asHeader: true })).toMatch(/; frame-ancestors 'none'$/);
  });

  test('an address cannot smuggle a directive of its own into the policy', () => {
    // A semicolon ends a directive, so this address, copied in raw, would add a second script-src.
    const policy = contentSecurityPolicy({
      ...SHOP,
      media: "https://media.merlox.example/a;script-src 'unsafe-inline'",
    });
    expect(policy.split('; ').filter((directive) => directive.startsWith('script-src'))).toEqual(["script-src 'self'"]);
  });

  test("an export gets the policy of its own addresses in place of the template's", () => {
    const exported = withPolicyMeta(TEMPLATE, contentSecurityPolicy(SHOP));
    expect(policyOfPage(exported)).toBe(contentSecurityPolicy(SHOP));
    // Browsers enforce every policy a page carries, so a leftover tag would go on restricting the
    // exported page.
    expect(exported.match(/Content-Security-Policy/g)).toHaveLength(1);
    // With no tag to replace, the policy has to be inserted.
    const bare = withPolicyMeta('<html><head><title>x</title></head></html>', contentSecurityPolicy(SHOP));
    expect(policyOfPage(bare)).toBe(contentSecurityPolicy(SHOP));
  });

  test('a policy tag laid out an attribute per line is replaced, never joined by a second one', () => {
    const laidOut = TEMPLATE.replace(
      /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/,
      '<meta\n      http-equiv="Content-Security-Policy"\n      content="$1"\n    />',
    );
    // Guards the test itself: replace returns the text unchanged when its pattern finds nothing,
    // and the case would then repeat the ordinary layout.
    expect(laidOut).not.toBe(TEMPLATE);
    const exported = withPolicyMeta(laidOut, contentSecurityPolicy(SHOP));
    expect(policyOfPage(exported)).toBe(contentSecurityPolicy(SHOP));
    expect(exported.match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});
