import type { FastifyHelmetOptions } from '@fastify/helmet';

// What the web export needs and no more: its own scripts, fonts and images, its own API
// and push stream, and inline styles, which the export's index.html and react-native-web's
// style sheets use. No eval, no plugins, no frames, and no page of another site may frame it.
const PAGE_DIRECTIVES: Readonly<Record<string, string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'"],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// The header as it goes out.
export const CONTENT_SECURITY_POLICY = Object.entries(PAGE_DIRECTIVES)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join(';');

// Helmet's other headers, which the app has not been tried with.
const LEFT_OUT = [
  'contentSecurityPolicy',
  'crossOriginEmbedderPolicy',
  'crossOriginOpenerPolicy',
  'crossOriginResourcePolicy',
  'originAgentCluster',
  'xDnsPrefetchControl',
  'xDownloadOptions',
  'xPermittedCrossDomainPolicies',
  'xXssProtection',
];

// A year, without subdomains: the server does not know what else runs under its name.
const HSTS_MAX_AGE_S = 365 * 24 * 60 * 60;

// Headers of every answer: no type sniffing, no framing, no referrer to other sites. When
// the server is reached over HTTPS (`secure`, as for its cookies) browsers are also told to
// use nothing else for it.
export function securityHeaders(secure: boolean): FastifyHelmetOptions {
  return {
    ...Object.fromEntries(LEFT_OUT.map((name) => [name, false])),
    global: true,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: secure ? { maxAge: HSTS_MAX_AGE_S, includeSubDomains: false } : false,
  };
}

// The web export's files also get the policy.
export function pageHeaders(secure: boolean): FastifyHelmetOptions {
  return {
    ...securityHeaders(secure),
    contentSecurityPolicy: { useDefaults: false, directives: PAGE_DIRECTIVES },
  };
}
