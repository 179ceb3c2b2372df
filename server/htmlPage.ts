import type { FastifyReply } from 'fastify';

/** The service's own small HTML pages (billing, platform authorisation). */

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const PAGE_STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", sans-serif;
    background: #f1f5f9; color: #0f172a; }
  main { max-width: 420px; margin: 48px auto; padding: 28px 24px; background: #fff;
    border: 1px solid #e2e8f0; border-radius: 16px; }
  h1 { font-size: 22px; line-height: 1.3; margin: 0 0 12px; }
  p { margin: 0 0 16px; color: #334155; }
  ul { margin: 0 0 20px; padding-left: 20px; color: #334155; }
  .actions { display: flex; gap: 12px; }
  button { flex: 1; font: inherit; font-weight: 600; padding: 12px 16px; border-radius: 12px;
    border: 1px solid #cbd5e1; background: #fff; color: #0f172a; cursor: pointer; }
  button.primary { background: #0e7490; border-color: #0e7490; color: #fff; }
  @media (prefers-color-scheme: dark) {
    body { background: #0b1220; color: #e2e8f0; }
    main { background: #111827; border-color: #1f2937; }
    p, ul { color: #cbd5e1; }
    button { background: #111827; border-color: #334155; color: #e2e8f0; }
  }`;

/** A small page of the service's own: nothing on it runs script, nothing keeps it. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)} · Quorvel</title><style>${PAGE_STYLE}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}
