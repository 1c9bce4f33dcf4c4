// npm start: the stand-in server and the app's development server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--configuration', 'development'], {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  }),
];

// The wait is a fixed 8 seconds and does not check that either server is up; it lets their first
// output go by so the addresses stay readable.
setTimeout(() => {
  console.log('\n  App:        http://localhost:4200/');
  console.log('  Demo login: admin / Abc@123456  (also manager, consultant, biz, quest)\n');
}, 8000);

const stop = () => children.forEach(c => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Neither process outlives the other: whichever exits first makes `stop` signal both.
children.forEach(c =>
  c.on('exit', code => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
