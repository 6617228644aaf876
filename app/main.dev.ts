// The main process of the desktop application: `npm start` runs it after
// building the page.
import { MainProcess, parseMainOptions } from './shell/MainProcess';
import { attachTestControl } from './shell/testControl';

const main = new MainProcess(parseMainOptions(process.argv.slice(2), process.env, process.cwd()));
if (process.env.LOOMERANCE_TEST_CONTROL === '1') attachTestControl(main);

main.start().then(
  (primary) => {
    if (!primary) process.exit(0);
  },
  (error: unknown) => {
    console.error('Loomerance could not start:', error);
    process.exit(1);
  },
);
