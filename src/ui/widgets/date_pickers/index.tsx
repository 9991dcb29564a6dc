import { type ComponentProps, lazy, Suspense } from 'react';

import { loadPickers } from './load_pickers';
import type * as Pickers from './pickers';

// The pickers are a tenth of the app's script and only two screens use them: they load
// with the first of those screens, which draws its frame meanwhile (the pickers are
// closed dialogs until the driver taps), instead of delaying every start.
const LazyDatePicker = lazy(async () => ({ default: (await loadPickers()).DatePickerModal }));
const LazyTimePicker = lazy(async () => ({ default: (await loadPickers()).TimePickerModal }));

export function DatePickerModal(props: ComponentProps<typeof Pickers.DatePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyDatePicker {...props} />
    </Suspense>
  );
}

export function TimePickerModal(props: ComponentProps<typeof Pickers.TimePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyTimePicker {...props} />
    </Suspense>
  );
}
