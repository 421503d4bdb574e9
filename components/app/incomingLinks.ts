import { LOGIN_PATH } from './routes';

/**
 * A kiosk takes no links from outside: another app or a web page could otherwise open any
 * signed-in screen with parameters of its choosing (a product detail with a made-up price, say).
 * Every incoming link, at launch or while running, opens the login route instead, which hands
 * a signed-in tablet straight over to a fresh home screen.
 */
export function redirectSystemPath(_event: { path: string; initial: boolean }): string {
  return LOGIN_PATH;
}
