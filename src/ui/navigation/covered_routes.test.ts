/*
 * Checks which routes of a stack count as hidden: those beneath the topmost opaque route, up to
 * the shown index.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

import { coveredRouteKeys } from './covered_routes';

/**
 * The place in each key keeps two dialogs apart, and the name at its start lets presentationOf
 * tell a dialog by its key.
 */
function stack(names: readonly string[]): StackNavigationState<ParamListBase> {
  return {
    type: 'stack',
    key: 'stack',
    stale: false,
    index: names.length - 1,
    routeNames: [...new Set(names)],
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    preloadedRoutes: [],
  };
}

// A dialog lets the screen beneath it show through; every other route hides what it covers.
const presentationOf = (key: string) => (key.startsWith('dialog') ? 'transparentModal' : undefined);

describe('coveredRouteKeys', () => {
  it.each([
    [['main'], []],
    [['main', 'job'], ['main-0']],
    [['main', 'dialog'], []],
    [['main', 'dialog', 'dialog'], []],
    [['main', 'job', 'dialog'], ['main-0']],
    [['main', 'job', 'order'], ['main-0', 'job-1']],
    [['main', 'job', 'dialog', 'order'], ['main-0', 'job-1', 'dialog-2']],
    [['dialog'], []],
  ])('%j covers %j', (names, covered) => {
    // With main, job, dialog, order the topmost opaque route is at 3, so the three before it are
    // covered; a lone dialog gives -1, which is raised to 0 and covers none.
    expect(JSON.parse(coveredRouteKeys(stack(names), presentationOf))).toEqual(covered);
  });

  it('counts only the routes up to the shown one', () => {
    const state = { ...stack(['main', 'job']), index: 0 };
    expect(JSON.parse(coveredRouteKeys(state, presentationOf))).toEqual([]);
  });
});
