import type { FastifyInstance } from 'fastify';

// The demo's privacy policy, which the app's profile menu opens; an operator's build names
// its own page (EXPO_PUBLIC_PRIVACY_POLICY_URL). Served whether or not the web export is.
export const PRIVACY_PATH = '/privacy';

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Courier: privacy policy (demo)</title>
</head>
<body>
<h1>Privacy policy (demo)</h1>
<p>This page stands in for the delivery service's own privacy policy.</p>
<p>While you are on duty, the Courier app sends your position to the dispatch, also when the
app is closed or not in use, so that jobs near you reach you. Off duty, nothing is sent.</p>
<p>The app keeps your session and your e-mail address on the phone until you sign out. Your
jobs, schedules and accounts are kept by the service.</p>
</body>
</html>
`;

/** The page, or a 405 for any method but GET and HEAD. */
export function privacyPage(app: FastifyInstance): void {
  app.all(PRIVACY_PATH, async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
    return reply.type('text/html; charset=utf-8').send(PAGE);
  });
}
