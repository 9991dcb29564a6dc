import type { ReactNode } from 'react';

import { lazyParts, type FailedProps } from '@/ui/navigation/lazy_parts';
import { FailedNotice } from '@/ui/widgets/failed_notice';

import { loadPickers } from './load_pickers';
import type * as PickersModule from './pickers';

export type Pickers = Pick<typeof PickersModule, 'DatePickerModal' | 'TimePickerModal'>;

// Until the driver taps, the pickers are closed dialogs: nothing shows while they load.
function NoFrame() {
  return null;
}

// In the pickers' place: the rest of the screen goes on working without them.
function PickersFailed({ retry }: FailedProps) {
  return <FailedNotice text="pickers_not_shown" retry={retry} />;
}

// The pickers are a tenth of the app's script and only two screens use them: they load
// with the first of those screens instead of delaying every start.
const pickersPart = lazyParts('date pickers', loadPickers, {
  Frame: NoFrame,
  Failed: PickersFailed,
});

/** The date and time pickers, handed to `children` once their code has arrived. */
export const DatePickers = pickersPart(
  'DatePickers',
  (pickers, { children }: { children: (pickers: Pickers) => ReactNode }) => children(pickers),
);
