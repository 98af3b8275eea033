// The bench's own window in a performance trace: the main thread's tasks in it, in order, with
// their largest kinds of work, and the script's self time by function over the same time.

/** Where the window starts on the trace's clock (µs): the tap, or the end of the map's answer. */
function anchor(events, main, which) {
  // The last click on the main thread is taken, so earlier ones in the trace don't move the start.
  if (which === 'search') {
    const clicks = events.filter(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.tid === main.tid,
    );
    return clicks.at(-1)?.ts ?? null;
  }
  const sent = events.filter(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('/api/Buscador'),
  );
  // The two events of a request are paired by requestId. finishTime is in seconds and the trace's
  // ts in microseconds, hence the factor: 12.5 becomes 12,500,000.
  const id = sent.at(-1)?.args.data.requestId;
  const done = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  return done ? done.args.data.finishTime * 1e6 : null;
}

/**
 * Names must match the trace's event names exactly; an event of another name is left out of the
 * breakdowns.
 */
const WORK = [
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
  'HitTest',
  'FireAnimationFrame',
  'EventDispatch',
  'TimerFire',
];

export function windowReport(events, main, profile, span, which) {
  const start = anchor(events, main, which);
  if (start === null || !main) {
    console.log('\nNo window found in the trace.');
    return;
  }
  // span is in the page's milliseconds, whose zero differs from the trace's, so only its length is
  // used: 1000 to 1250 puts the end 250,000 µs after start.
  const end = start + (span.to - span.from) * 1000;
  // Keeps events that overlap the window at all, even those begun before it; clip then counts only
  // the part inside, in ms.
  const own = events.filter(
    (e) =>
      e.ph === 'X' && e.dur && e.pid === main.pid && e.tid === main.tid && e.ts < end && e.ts + e.dur > start,
  );
  const clip = (e) => (Math.min(end, e.ts + e.dur) - Math.max(start, e.ts)) / 1000;
  // Samples on the same clock as the trace: [time, duration, frame].
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = [];
  let clock = profile.startTime;
  profile.samples.forEach((id, i) => {
    // Each delta leads up to its own sample, so a sample lasts until the next one's delta has
    // passed, and the last gets 0. The clock must advance before idle samples are skipped, or
    // later ones would land too early.
    clock += profile.timeDeltas[i] ?? 0;
    const f = byId.get(id).callFrame;
    if (f.functionName === '(idle)') return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    samples.push([clock, profile.timeDeltas[i + 1] ?? 0, key]);
  });
  // A sample counts whole if it starts between from and to; it isn't cut at the edges.
  const selfIn = (from, to, top) => {
    const self = new Map();
    for (const [at, dt, key] of samples)
      if (at >= from && at <= to) self.set(key, (self.get(key) ?? 0) + dt / 1000);
    return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  };
  const tasks = own.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  let busy = 0;
  // Thread time, which a busy machine inflates far less than wall time.
  let cpu = 0;
  console.log(`\nThe bench's window: ${((end - start) / 1000).toFixed(1)} ms. Tasks in it (≥ 0.5 ms):`);
  for (const task of tasks) {
    const ms = clip(task);
    busy += ms;
    // Thread time is scaled by the share of the task inside the window: 20 ms of thread time in a
    // 40 ms task with 30 ms inside gives 15 ms. Without tdur, wall time stands in.
    cpu += ((task.tdur ?? task.dur) * ms) / (task.dur / 1000) / 1000;
    // Short tasks are already in both totals; they are only left off the list.
    if (ms < 0.5) continue;
    const inner = new Map();
    for (const e of own) {
      // Only events wholly within the task count, at full length, so nested kinds can add up to
      // more than the task's clipped time.
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || !WORK.includes(e.name))
        continue;
      const label = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
      inner.set(label, (inner.get(label) ?? 0) + e.dur / 1000);
    }
    const parts = [...inner.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, t]) => `${n} ${t.toFixed(1)}`)
      .join(', ');
    // A task begun before the window shows a negative offset.
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(1).padStart(6)}  ${ms.toFixed(1).padStart(6)} ms  ${parts}`,
    );
    if (ms >= 2)
      console.log(
        `            script: ${selfIn(task.ts, task.ts + task.dur, 6)
          .map(([n, t]) => `${n} ${t.toFixed(1)}`)
          .join(', ')}`,
      );
  }
  console.log(`  main thread busy ${busy.toFixed(1)} ms of the window, ${cpu.toFixed(1)} ms of its CPU time`);
  const kinds = new Map();
  // Unlike the task lines, these sums are clipped to the window.
  for (const e of own) if (WORK.includes(e.name)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + clip(e));
  console.log('By kind (nested kinds counted in each):');
  for (const [n, t] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`${t.toFixed(1).padStart(8)} ms  ${n}`);
  console.log('Script in the window, self time:');
  for (const [name, ms] of selfIn(start, end, 20)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}
