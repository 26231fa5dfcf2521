// `npm run check-service -- <base URL>`.
import { main } from './main';

process.exitCode = await main(process.argv.slice(2), process.env, (line) => {
  console.log(line);
});
