// `npm run web`: build the web app and serve it on http://localhost:8081.
import { buildWeb, webDist } from './buildWeb.mjs';
import { startServer } from './serve.mjs';

await buildWeb({ quiet: true });
const port = Number(process.env.PORT ?? 8081);
await startServer({ root: webDist, port });
console.log(`Hushvale is served on http://localhost:${port} (Ctrl+C to stop)`);
