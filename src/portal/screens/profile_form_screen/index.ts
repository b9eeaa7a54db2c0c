export { FormMode, ProfileFormScreen } from './form';
export { RegisteredScreen } from './registered';
