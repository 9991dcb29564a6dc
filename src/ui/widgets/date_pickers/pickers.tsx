// The date pickers' library with its texts for the built-in controls. Only the two
// screens that pick dates load this module, when they open (see index.tsx).
import {
  DatePickerModal,
  en,
  registerTranslation,
  ro,
  TimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('en', en);
// Its Romanian for "type in date" reads as a word-for-word rendering.
registerTranslation('ro', { ...ro, typeInDate: 'Introdu data' });

export { DatePickerModal, TimePickerModal };
