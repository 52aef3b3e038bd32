import { resolve } from 'node:path';
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.STANDIN_DIST ?? 'dist');

const standin = await startStandin({ port, distDir });
console.log(`Stand-in services and the app are at ${standin.url}/`);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
