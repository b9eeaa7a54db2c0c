// The General Secretary's editor of the master lists.
export { MasterScreen } from './master_screen';
