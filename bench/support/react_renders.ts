import type { Page } from 'playwright-core';

/**
 * React's own render times, on a page built with React DOM's profiling build
 * (`exportWebProfiling`). Plain JavaScript for the page, run before its scripts: it stands
 * in for the hook React's developer tools install, which React DOM reports each commit to.
 * With the hook present the profiling build times the render of every component, and the
 * root's `actualDuration` is the render of that commit: what a `<Profiler>` around the
 * whole tree would report as its actual duration, without a line of the app changed. A
 * production build times nothing; its commits are recorded without a time.
 */
export const REACT_RENDERS_HOOK = `(() => {
  const commits = [];
  window.__benchReactCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_renderer, root) {
      const duration = root && root.current ? root.current.actualDuration : undefined;
      commits.push({ at: performance.now(), renderMs: typeof duration === 'number' ? duration : null });
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})();`;

export interface ReactCommit {
  // When the commit ended, on the page's clock.
  at: number;
  renderMs: number | null;
}

export interface ReactRenders {
  // The render times of the commits between two moments, summed, and how many they were.
  renderMs: number;
  commits: number;
}

/** React's commits recorded on the page since it loaded; none without the hook. */
export async function reactCommits(page: Page): Promise<ReactCommit[]> {
  return page.evaluate<ReactCommit[]>('window.__benchReactCommits ?? []');
}

/** The render times of the commits that ended between `from` and `to` (page clock). */
export function rendersBetween(
  commits: readonly ReactCommit[],
  from: number,
  to: number,
): ReactRenders {
  const within = commits.filter((commit) => commit.at >= from && commit.at <= to);
  if (within.some((commit) => commit.renderMs === null)) {
    throw new Error(
      "React reported commits without a render time: the page is not React DOM's profiling build",
    );
  }
  return {
    renderMs: within.reduce((sum, commit) => sum + (commit.renderMs ?? 0), 0),
    commits: within.length,
  };
}
