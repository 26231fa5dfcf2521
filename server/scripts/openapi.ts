// `npm run openapi`: writes openapi.json, the OpenAPI document the routes' schemas make, so that a
// change of the contract shows in review; a test fails while the file and the service differ.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { buildServer } from '../src/app.js';

const file = fileURLToPath(new URL('../openapi.json', import.meta.url));
const app = await buildServer({ dbPath: ':memory:', corsOrigins: [] });
try {
  const answer = await app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  if (answer.statusCode !== 200) throw new Error(`the service answered ${answer.statusCode}`);
  const options = await prettier.resolveConfig(file);
  writeFileSync(file, await prettier.format(answer.body, { ...options, parser: 'json' }));
  console.log(`Wrote ${file}`);
} finally {
  await app.close();
}
