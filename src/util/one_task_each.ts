// Jobs run one per browser task, in the order given: work that would otherwise pile up in one
// long task (a page of blocks sending every request in one commit, a page of the feed read and
// decorated in one go) is spread over tasks the browser can draw between.
const waiting: (() => void)[] = [];
let post: (() => void) | undefined;

function next(): void {
  const job = waiting.shift();
  if (waiting.length > 0) post?.();
  job?.();
}

function poster(): () => void {
  if (typeof MessageChannel === 'undefined') return () => void setTimeout(next, 0);
  // A message is a task of its own without the clamping of nested timers.
  const channel = new MessageChannel();
  channel.port1.onmessage = next;
  return () => channel.port2.postMessage(null);
}

/** Runs the job in a later task of its own, after the jobs queued before it. */
export function oneTaskEach(job: () => void): void {
  waiting.push(job);
  if (waiting.length > 1) return;
  post ??= poster();
  post();
}

/** Resolves in a later task of its own, so what follows it leaves the caller's task. */
export function laterTask(): Promise<void> {
  return new Promise((resolve) => oneTaskEach(resolve));
}
