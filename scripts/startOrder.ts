// The exported page runs its scripts through public/start.js once the login screen it draws
// itself is painted. The page's policy lets no inline script run, so the start lives in a file
// of its own, and the page names its scripts to it in the start script's data-scripts.

const DEFERRED_SCRIPT = /\s*<script src="(\/_expo\/static\/js\/[^"]+)" defer><\/script>/g;
export const START_SCRIPT = '/start.js';

/** The page with its start-up scripts handed to the start script, in the page's order. */
export function withStartAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace(
      /<\/body>/i,
      `  <script src="${START_SCRIPT}" data-scripts="${sources.join(' ')}" defer></script>\n</body>`,
    );
}
