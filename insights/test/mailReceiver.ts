// A real SMTP receiver on a loopback port of its own (smtp-server), for the tests of the mail: it
// keeps what it is sent, decoded enough to read (headers, the text and HTML parts).

import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

export type ReceivedMail = { from: string; to: string[]; subject: string; text: string; html: string; raw: string };

export type MailReceiver = {
  url: string;
  mails: ReceivedMail[];
  /** Resolves once `count` mails have arrived (or rejects after `ms`). */
  waitFor(count: number, ms?: number): Promise<ReceivedMail[]>;
  /** From now on every mail is refused with a 451 (a server that is down for a while). */
  refuse(isRefusing: boolean): void;
  stop(): Promise<void>;
};

/**
 * Only utf-8 encoded words are decoded; other text stays as it is. The trailing `\s*` swallows the
 * gap between adjacent words, so a long folded subject joins up again. In Q coding each escape is
 * one byte, kept as a latin1 character until all are there: `=E8=BC=AA` becomes three characters,
 * then the single 輪.
 */
function decodeWords(header: string): string {
  return header.replace(/=\?utf-8\?([bq])\?([^?]*)\?=\s*/gi, (_all, coding: string, text: string) =>
    coding.toLowerCase() === 'b'
      ? Buffer.from(text, 'base64').toString('utf8')
      : Buffer.from(
          text
            .replace(/_/g, ' ')
            .replace(/=([0-9A-F]{2})/gi, (_hex, code: string) => String.fromCharCode(parseInt(code, 16))),
          'latin1',
        ).toString('utf8'),
  );
}

function decodeBody(body: string, encoding: string): string {
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    // Soft line breaks must go before the escapes are decoded: otherwise the `=` made from `=3D`
    // at the end of a line would pass for a soft break and join two lines.
    const bytes = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_hex, code: string) => String.fromCharCode(parseInt(code, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

type Part = { headers: Record<string, string>; body: string };

function splitPart(raw: string): Part {
  // The first blank line ends the headers; without one the whole input is headers and the body is
  // empty.
  const at = raw.search(/\r?\n\r?\n/);
  const head = at < 0 ? raw : raw.slice(0, at);
  const body = at < 0 ? '' : raw.slice(at).replace(/^\r?\n\r?\n/, '');
  const headers: Record<string, string> = {};
  // Folded headers are unfolded before the split, so a continuation line stays with its header.
  // Names are lower-cased for lookup, and a repeated header keeps its last value.
  for (const line of head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body };
}

function leaves(part: Part): Part[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(part.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [part];
  // Two parts split into four pieces: the preamble, the parts, and what follows the closing
  // delimiter. The slice keeps the middle two. A part's body still ends with the line break that
  // stood before the next delimiter.
  return part.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .flatMap((piece) => leaves(splitPart(piece.replace(/^\r?\n/, ''))));
}

export function parseMail(raw: string, from: string, to: string[]): ReceivedMail {
  const top = splitPart(raw);
  const found = { text: '', html: '' };
  for (const leaf of leaves(top)) {
    // A leaf without a content type counts as plain text. When several leaves have the same type
    // the last one wins, and other types appear only in `raw`.
    const type = (leaf.headers['content-type'] ?? 'text/plain').toLowerCase();
    const body = decodeBody(leaf.body, (leaf.headers['content-transfer-encoding'] ?? '').toLowerCase());
    if (type.startsWith('text/html')) found.html = body;
    else if (type.startsWith('text/plain')) found.text = body.replace(/\r\n/g, '\n');
  }
  return { from, to, subject: decodeWords(top.headers.subject ?? ''), ...found, raw };
}

export async function startMailReceiver(auth?: { user: string; pass: string }): Promise<MailReceiver> {
  const mails: ReceivedMail[] = [];
  const waiters: (() => void)[] = [];
  let isRefusing = false;
  // With `auth` a login is required, and since STARTTLS is disabled it has to be allowed over a
  // plain connection. Without `auth` the AUTH command is off altogether.
  const server = new SMTPServer({
    disabledCommands: auth ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: !auth,
    allowInsecureAuth: true,
    logger: false,
    onAuth(credentials, _session, done) {
      if (auth && credentials.username === auth.user && credentials.password === auth.pass)
        return done(null, { user: auth.user });
      return done(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (isRefusing) return done(Object.assign(new Error('try again later'), { responseCode: 451 }));
        const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
        mails.push(
          parseMail(
            Buffer.concat(chunks).toString('utf8'),
            from,
            session.envelope.rcptTo.map((rcpt) => rcpt.address),
          ),
        );
        // `splice(0)` empties the list before the checks run. A check still short of its count
        // pushes itself back, and looping over the live list would then never end.
        for (const wake of waiters.splice(0)) wake();
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  const credentials = auth ? `${encodeURIComponent(auth.user)}:${encodeURIComponent(auth.pass)}@` : '';
  return {
    url: `smtp://${credentials}127.0.0.1:${port}`,
    mails,
    refuse: (value) => {
      isRefusing = value;
    },
    // `count` is the total since the start, not the number of new mails, and the result is the
    // live `mails` array, which may hold more than `count`.
    waitFor: (count, ms = 5000) =>
      new Promise((resolve, reject) => {
        const deadline = setTimeout(() => reject(new Error(`${mails.length} of ${count} mails arrived`)), ms);
        const check = () => {
          if (mails.length >= count) {
            clearTimeout(deadline);
            resolve(mails);
          } else waiters.push(check);
        };
        check();
      }),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
