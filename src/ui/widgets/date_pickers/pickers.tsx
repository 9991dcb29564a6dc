// The date pickers' library with its texts for the built-in controls. Only the two
// screens that pick dates load this module, when they open (see index.tsx).
import type * as Library from 'react-native-paper-dates';

// The two dialogs and the two languages from their own modules: the package's index also
// brings its calendar, time and date inputs for screens of their own, and the texts of
// 27 more languages, which the app never shows.
/* eslint-disable @typescript-eslint/no-require-imports -- the library's own modules */
const DatePickerModal = (
  require('react-native-paper-dates/src/Date/DatePickerModal') as {
    default: typeof Library.DatePickerModal;
  }
).default;
const TimePickerModal = (
  require('react-native-paper-dates/src/Time/TimePickerModal') as {
    default: typeof Library.TimePickerModal;
  }
).default;
const { registerTranslation } = require('react-native-paper-dates/src/translations/utils') as {
  registerTranslation: typeof Library.registerTranslation;
};
const en = (
  require('react-native-paper-dates/src/translations/en') as { default: typeof Library.en }
).default;
const ro = (
  require('react-native-paper-dates/src/translations/ro') as { default: typeof Library.ro }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

registerTranslation('en', en);
// Its Romanian for "type in date" reads as a word-for-word rendering.
registerTranslation('ro', { ...ro, typeInDate: 'Introdu data' });

export { DatePickerModal, TimePickerModal };
