// Mail to the managers (the weekly report, the tablets' alerts) through the chain's SMTP server,
// `INSIGHTS_SMTP_URL`. Without it nothing is sent, and the dashboard says so. The address holds
// the server's password: it is never logged, and neither is a failure's full text.

import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string; html: string };

export type Mailer = {
  /** False when no SMTP server is set: `send` then sends nothing. */
  readonly isEnabled: boolean;
  send(mail: Mail): Promise<void>;
  close(): void;
};

export function createMailer(settings: { smtpUrl?: string; mailFrom: string }): Mailer {
  if (!settings.smtpUrl) return { isEnabled: false, send: async () => {}, close: () => {} };
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    isEnabled: true,
    send: async (mail) => {
      await transport.sendMail({
        from: settings.mailFrom,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
    close: () => transport.close(),
  };
}

/** A failure as it may be logged: its code, never the server's answer or address. */
export function mailFailure(error: unknown): string {
  const code = (error as { code?: unknown; responseCode?: unknown } | null)?.code;
  const status = (error as { responseCode?: unknown } | null)?.responseCode;
  return [typeof code === 'string' ? code : 'failed', typeof status === 'number' ? String(status) : '']
    .filter(Boolean)
    .join(' ');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text from entries (shop names, sizes) goes into a mail's HTML as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
