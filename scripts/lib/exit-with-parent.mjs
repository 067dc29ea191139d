// Runs a Node program (`node exit-with-parent.mjs program.mjs args…`, started with an IPC channel)
// and sends it SIGTERM when the process that started it goes away, however that one ended.
// So a test run that is killed midway leaves no demo station holding the ports.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const program = process.argv[2];
if (!program || typeof process.send !== 'function') {
  console.error('Usage: start with an IPC channel: node exit-with-parent.mjs <program.mjs> [args…]');
  process.exit(2);
}
// The program sees the command line it would have had without this wrapper.
process.argv.splice(1, 1);
process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
await import(pathToFileURL(path.resolve(program)).href);
