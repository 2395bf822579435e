// Capacitor's CLI refuses Node 20 at its bin script; its run() works there all the same.
// Usage: npm run cap -- add android | sync | open ios ...
const { run } = await import('@capacitor/cli/dist/index.js');
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
await run();
