// The host page's Content-Security-Policy, written into the built index.html as a <meta> so
// that it holds on the phone too, where the app is read from disk and no server sends headers.
// It allows what the app loads and nothing else: its own files, the inline code the build
// itself writes into the page (by hash), the map script, the pictures and the update package
// of both picture hosts, the two back ends, and the agreement page in its frame.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const originOf = (address) => new URL(address).origin;

/**
 * @param {string} html the built host page
 * @param {{ AmsUrl: string, MemberUrl: string, AmsPicUrl: string, MemberPicUrl: string }} urls the app's base addresses
 * @param {{ mapScriptHost: string, guideImage: string }} settings
 */
export function contentPolicy(html, urls, settings) {
  const inlineScripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter(Boolean);
  // The build loads its style sheet with media="print" and an onload that switches it on.
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) => m[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"'));
  const map = originOf(`http://${settings.mapScriptHost}`);
  const pictures = [...new Set([originOf(urls.AmsPicUrl), originOf(urls.MemberPicUrl), originOf(settings.guideImage)])];
  const backEnds = [...new Set([originOf(urls.AmsUrl), originOf(urls.MemberUrl)])];
  const unique = (list) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...inlineScripts.map(hash), ...(handlers.length ? ["'unsafe-hashes'", ...handlers.map(hash)] : []), map])}`,
    // The framework and its components set style attributes and write style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...pictures])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", ...backEnds, ...pictures, map])}`,
    `frame-src ${unique([originOf(urls.AmsPicUrl)])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the head of outDir/index.html, before anything it governs. */
export function addContentPolicy(outDir, urls, settings) {
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const policy = contentPolicy(html, urls, settings);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const withPolicy = html.replace(/<meta charset="UTF-8"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
  if (withPolicy === html) {
    throw new Error('index.html has no <meta charset="UTF-8"> to put the content policy after');
  }
  writeFileSync(indexPath, withPolicy);
  return policy;
}
