// The date library, in its own chunk: a page fetches it when it first shows a picker.
import { DatePickerModal, pt, registerTranslation } from 'react-native-paper-dates';

// Registered here, once, for every picker of the app.
registerTranslation('pt', pt);

export default DatePickerModal;
