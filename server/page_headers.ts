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
  'strictTransportSecurity',
  'xDnsPrefetchControl',
  'xDownloadOptions',
  'xPermittedCrossDomainPolicies',
  'xXssProtection',
];

// Headers of every answer: no type sniffing, no framing, no referrer to other sites.
export const SECURITY_HEADERS: FastifyHelmetOptions = {
  ...Object.fromEntries(LEFT_OUT.map((name) => [name, false])),
  global: true,
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
};

// The web export's files also get the policy.
export const PAGE_HEADERS: FastifyHelmetOptions = {
  ...SECURITY_HEADERS,
  contentSecurityPolicy: { useDefaults: false, directives: PAGE_DIRECTIVES },
};
