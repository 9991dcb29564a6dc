import { act, render } from '@testing-library/react-native';

import { useDrawnSteps } from './after_first_frame';

describe('useDrawnSteps', () => {
  it('draws each step in a drawing of its own, one after another, and stops at the count', async () => {
    const drawings: number[] = [];
    function Steps() {
      drawings.push(useDrawnSteps(3));
      return null;
    }
    render(<Steps />);
    await act(async () => {});
    // A value drawn twice in a row is one drawing repeated, not a step skipped.
    const steps = drawings.filter((drawn, index) => drawn !== drawings[index - 1]);
    expect(steps).toEqual([0, 1, 2, 3]);
  });
});
