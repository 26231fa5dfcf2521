import { createRequire } from 'node:module';
import type { SwaggerOptions } from '@fastify/swagger';
import { Type } from '@sinclair/typebox';
import type { Api } from './contract.js';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL. The path is
 * resolved from the module's directory, not the working directory: package.json must lie one level
 * above wherever this module runs, or the import fails at start-up. The cast checks nothing at run
 * time.
 */
const { version } = createRequire(import.meta.url)('../package.json') as { version: string };

// Paragraphs, each on one line in the document.
const DESCRIPTION = `
The school service of LUMORA KV Mobile, the portal app of SMAS Karya Veranta Tolmira. The app's
base URL ends in \`/api/v1\`; the health check lies outside it.

Every answer, success or failure, is one JSON envelope \`{ "success", "message", "data",
"errors" }\`: \`message\` is Indonesian, for the user to read; on failure \`success\` is false,
\`data\` null (unless a refusal says what it carries) and, for invalid input (422), \`errors\`
maps each refused field to its messages. This document is the one answer outside the envelope.

Every route but the sign-in, the health check and this document needs \`Authorization: Bearer
<token>\` and answers for the user of the token. Beside each route's own refusals, any route
may answer 404 (an unknown address), 400 (a body that is not JSON or not UTF-8, a broken
percent-escape), 408 (a request not received in full within 15 s), 413 (a body over 16 KiB;
the check-in 256 KiB), 414 (a path segment over 100 characters), 415 (a body that is not
\`application/json\` in UTF-8), 431 (headers too large) and 503 (the database held by another
process, such as an import, for over 5 s). Every 429 and 503 carries \`Retry-After\` in seconds.
While an account has a one-time password, its token is refused (403) on every route but
\`/auth/me\`, \`/auth/logout\` and \`/auth/password\`.

Rules, limits, permissions and settings that the schemas do not say are in the service's
README (\`server/README.md\`).
`
  .trim()
  .split('\n\n')
  .map((paragraph) => paragraph.replace(/\n/g, ' '))
  .join('\n\n');

/**
 * A route joins a group by repeating its name exactly, as the accounts schemas do with 'Staff:
 * accounts', so a rename here needs the same rename there. Tools may show the groups in this
 * order.
 */
const TAGS: { name: string; description: string }[] = [
  { name: 'Service', description: 'The health check and this document.' },
  { name: 'Sign-in', description: 'Signing in and out, and the signed-in user.' },
  { name: 'Timetable', description: 'The weekly lessons.' },
  { name: 'Attendance', description: "A student's check-ins and attendance history." },
  { name: 'School', description: "The school's check-in rules." },
  { name: 'Leave requests', description: "A student's requests for leave." },
  { name: 'Grades', description: "A student's grades by semester." },
  { name: 'Finance', description: "A student's school fees." },
  { name: 'Exams', description: "Computer-based exams with a proctor's access token." },
  { name: 'Notifications', description: "A user's notices." },
  { name: 'Counselling', description: "A student's counselling record." },
  {
    name: 'Staff: leave decisions',
    description: "The students' leave requests, decided by staff.",
  },
  { name: 'Staff: rolls', description: "A teacher's lessons and their rolls." },
  { name: 'Staff: class attendance', description: "The classes' attendance, and selfies." },
  { name: 'Staff: counselling', description: "The students' counselling records, kept by staff." },
  { name: 'Staff: contacts', description: "The students' parents or guardians to contact." },
  { name: 'Staff: school fees', description: "The school's fees by class and student." },
  { name: 'Staff: home figures', description: "What a member of staff's home screen counts." },
  { name: 'Staff: accounts', description: "The administrator's reset of a password." },
];

/** How @fastify/swagger makes the document from the routes' schemas. */
export const OPENAPI_OPTIONS: SwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: { title: 'LUMORA school service', version, description: DESCRIPTION },
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description:
            'The token of POST /api/v1/auth/login. It stops working after 30 days without use, ' +
            '180 days after the sign-in, or at the sign-out.',
        },
      },
    },
    security: [{ bearer: [] }],
    tags: TAGS,
  },
  // Shared schemas are named by their own $id in components.schemas.
  refResolver: {
    // The fallback keeps a schema without a text `$id` referable, as `def-0`, `def-1` and so on.
    // Such a name follows the counter, not the schema, so give a shared schema an `$id` if clients
    // rely on its name.
    buildLocalReference: (json, _baseUri, _fragment, i) =>
      typeof json.$id === 'string' ? json.$id : `def-${i}`,
  },
};

/** GET /openapi.json: the document, made once from the routes' schemas, without a token. */
export function openApiRoutes(app: Api): void {
  // The empty `security` lifts the document-wide bearer rule for this one operation.
  // `Type.Unknown` puts no shape on the answer, so serialising drops none of the document's keys.
  // The document is asked for inside the handler, at a request, when the routes have been
  // registered.
  app.get(
    '/openapi.json',
    {
      schema: {
        summary: 'This document',
        description:
          'Anyone, without a token: the OpenAPI 3.1 document of this service, made from the ' +
          'schemas its routes are checked and answered by. It is not in the envelope.',
        tags: ['Service'],
        security: [],
        response: { 200: Type.Unknown({ description: 'The document.' }) },
      },
    },
    () => app.swagger(),
  );
}
