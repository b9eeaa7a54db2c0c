export { duplicateFrom, duplicateTitle } from './dialogs';
export { FormMode, ProfileFormScreen } from './form';
export { RegisteredScreen } from './registered';
