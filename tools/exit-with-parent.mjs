// npm runs a script through a shell, and neither passes every signal on: a SIGTERM to npm can
// end npm and the shell and leave the script running, still holding its ports. A script that
// serves therefore also stops when the process that started it is gone.

const CHECK_MS = 500;

/** Calls `stop` once the parent process has exited (the script is then handed to another). */
export function exitWithParent(stop) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      stop();
    }
  }, CHECK_MS);
  timer.unref();
}
