// Stops the emulators' process groups when the process that started them is gone without
// stopping them (killed, or crashed past its exit handlers). Exits once the groups are gone.
// Usage: node firebase_watchdog.mjs <parent pid> <group id>...
const [parent, ...groups] = process.argv.slice(2).map(Number);

// A negative id asks after the whole group: its leader may be gone while its children run on.
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const signalGroups = (signal) => {
  for (const group of groups) {
    try {
      process.kill(-group, signal);
    } catch {
      // already gone
    }
  }
};

const timer = setInterval(() => {
  if (!groups.some((group) => alive(-group))) process.exit(0);
  if (alive(parent)) return;
  clearInterval(timer);
  signalGroups('SIGTERM');
  setTimeout(() => {
    signalGroups('SIGKILL');
    process.exit(0);
  }, 3000);
}, 1000);
