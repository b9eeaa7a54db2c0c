/**
 * What `run` gives, and the processor time it took in milliseconds. Unlike the time on the clock,
 * it hardly grows when other work keeps the machine's cores busy, so a limit on it catches only a
 * reading that runs away, whatever else the machine is doing.
 */
export function onCpu<T>(run: () => T): [T, number] {
  const before = process.cpuUsage();
  const value = run();
  const { user, system } = process.cpuUsage(before);
  return [value, (user + system) / 1000];
}
