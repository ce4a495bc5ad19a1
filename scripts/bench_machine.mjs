// The machine class a bench run's Chromium gets (BENCH_MACHINE): "all" (every core, as it is),
// "cores4" (pinned with taskset to four cores) or "phone" (four cores and a CPU quota, so that
// the page and its worker threads alike run at a phone's pace: CDP's CPU throttling reaches the
// page only). The quota goes through a cgroup of the cpu controller where one can be made
// (cgroup v1 or v2, as root), else through systemd-run; where neither works the run says so and
// goes on pinned alone. Gives the executable to launch, a line saying what it got, and a cleanup.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, rmdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const classes = ['all', 'cores4', 'phone'];

function cpuCgroup(name, quotaPercent) {
  const v2 = '/sys/fs/cgroup/cgroup.controllers';
  const v1 = '/sys/fs/cgroup/cpu';
  try {
    if (existsSync(v1) && existsSync(`${v1}/cpu.cfs_quota_us`)) {
      const dir = `${v1}/${name}`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(`${dir}/cpu.cfs_period_us`, '100000');
      writeFileSync(`${dir}/cpu.cfs_quota_us`, String(quotaPercent * 1000));
      return { procs: `${dir}/cgroup.procs`, remove: () => rmdirSync(dir), how: 'cgroup v1 cpu.cfs_quota_us' };
    }
    if (existsSync(v2)) {
      const dir = `/sys/fs/cgroup/${name}`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(`${dir}/cpu.max`, `${quotaPercent * 1000} 100000`);
      return { procs: `${dir}/cgroup.procs`, remove: () => rmdirSync(dir), how: 'cgroup v2 cpu.max' };
    }
  } catch {
    // not allowed here
  }
  return null;
}

function systemdRunWorks() {
  const probe = spawnSync('systemd-run', ['--scope', '--quiet', '-p', 'CPUQuota=50%', 'true'], { stdio: 'ignore' });
  return probe.status === 0;
}

/**
 * @param {string} chromium the browser's path
 * @param {string} folder where the launcher script goes
 */
export function machineFor(chromium, folder) {
  const kind = process.env.BENCH_MACHINE ?? 'all';
  if (!classes.includes(kind)) throw new Error(`BENCH_MACHINE is one of ${classes.join(', ')}, not "${kind}"`);
  const cores = process.env.BENCH_CORES ?? '0-3';
  const quota = Number(process.env.BENCH_CPU_QUOTA ?? 140);
  if (kind === 'all') return { executable: chromium, label: 'all cores', cleanup: () => undefined };
  let prefix = `exec taskset -c ${cores}`;
  let label = `Chromium pinned to cores ${cores} (taskset)`;
  let cleanup = () => undefined;
  if (kind === 'phone') {
    const group = cpuCgroup(`velunda-bench-${process.pid}`, quota);
    if (group !== null) {
      prefix = `echo $$ > ${group.procs}\n${prefix}`;
      label += `, CPU quota ${quota} % of one core over them (${group.how})`;
      cleanup = () => {
        try {
          group.remove();
        } catch {
          // its processes are still ending: the empty group stays behind
        }
      };
    } else if (systemdRunWorks()) {
      prefix = `exec systemd-run --scope --quiet -p CPUQuota=${quota}% taskset -c ${cores}`;
      label += `, CPU quota ${quota} % (systemd-run)`;
    } else {
      label += ', NO CPU quota (neither a cgroup nor systemd-run could be had here): pinned alone';
    }
  }
  mkdirSync(folder, { recursive: true });
  const launcher = resolve(folder, `chromium-${kind}.sh`);
  writeFileSync(launcher, `#!/bin/sh\n${prefix} "${chromium}" "$@"\n`);
  chmodSync(launcher, 0o755);
  // fail early, with the reason, where taskset itself is missing
  execFileSync('sh', ['-c', `command -v taskset`], { stdio: 'ignore' });
  return { executable: launcher, label, cleanup };
}
