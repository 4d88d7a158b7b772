/** The sandbox's own HTML pages: text made safe for HTML, and a page with no scripts and nothing from elsewhere. */
/** Text made safe to put inside HTML. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);
}

/** A page of the sandbox's own: no scripts, nothing loaded from elsewhere. */
export function htmlPage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1b1b1b;background:#faf7f2}main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:20px;box-shadow:0 1px 4px #0002}h1{font-size:20px;color:#16277a}table{width:100%;border-collapse:collapse;font-size:14px}td{padding:4px 0}td.r{text-align:right}tr.t td{border-top:1px solid #ddd;font-weight:600}.muted{color:#595959;font-size:12px}button{width:100%;padding:14px;margin:6px 0;border:0;border-radius:12px;font-size:16px;font-weight:600}.ok{background:#1b7a36;color:#fff}.ko{background:#cc0000;color:#fff}.no{background:#e5e5e4}</style></head><body><main>${body}</main></body></html>`;
  return new Response(html, {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'",
      'cache-control': 'no-store',
    },
  });
}
