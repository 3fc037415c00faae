import type { FastifyInstance } from 'fastify';

/**
 * The content policy of the app: scripts only from our own files (no inline script, no eval;
 * WebAssembly for the QR scanner), styles only from our own files (the app sets the few
 * declarations it computes through the CSS object model, which the policy leaves alone),
 * pictures from us and from data: and blob: addresses, no framing by other sites. The shell's
 * splash style, inline so that it is painted before any style sheet, is allowed by its hash, as
 * is the script that follows a first screen drawn into its page document.
 */
export function contentSecurityPolicy(
  styleHashes: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    ["style-src 'self'", ...styleHashes.map((hash) => `'${hash}'`)].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The camera for the QR scanner and the position for the station map, for our own documents
 * only; every other powerful feature for nobody.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'clipboard-read',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'window-management',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** The headers of every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The headers of documents, the only answers browsers apply them to; a document that is no
 * built page needs no style hash.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy(),
  'permissions-policy': PERMISSIONS_POLICY,
  // a page the app opens from an article's link gets no handle on the app's windows
  'cross-origin-opener-policy': 'same-origin',
};

/** Types a browser shows as a document of its own. */
const DOCUMENT_TYPE =
  /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\b/i;

/**
 * Whether an answer is a document or a worker's script, whose policy is its own: any answer of
 * a document type, and the service worker's script (which the browser asks for as such). What a
 * service worker keeps and later hands back as a document carries the headers it came with.
 */
export function isDocument(contentType: unknown, serviceWorkerRequest: unknown): boolean {
  return (
    serviceWorkerRequest === 'script' ||
    (typeof contentType === 'string' && DOCUMENT_TYPE.test(contentType))
  );
}

/**
 * Sets the security headers: those of every answer on documents, files, protocol answers and
 * errors alike; those of documents on documents. `styleHashes` and `scriptHashes` are those of
 * the inline styles and scripts of the built documents.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  styleHashes: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): void {
  const documentHeaders = {
    ...DOCUMENT_HEADERS,
    'content-security-policy': contentSecurityPolicy(styleHashes, scriptHashes),
  };
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  app.addHook('onSend', async (request, reply) => {
    if (isDocument(reply.getHeader('content-type'), request.headers['service-worker'])) {
      reply.headers(documentHeaders);
    }
  });
}
