// Tests run with the English catalogue active, as the page does after start-up.
import enUS from '../app/locales/en-US';
import { setActiveFormatter } from '../app/locales/translate';

setActiveFormatter({ locale: enUS.locale, messages: enUS.messages });
