// Installs each package whose node_modules is missing or older than its lockfile.
import { bootstrap, packages } from './lib.mjs';

const wanted = process.argv.slice(2);
bootstrap(wanted.length > 0 ? wanted : packages).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
