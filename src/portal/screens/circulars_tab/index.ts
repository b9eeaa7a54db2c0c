// Circulars: the home screen's tab, one circular's detail, publishing a letter, and the actions
// that every list of circulars shares.
export { useCircularActions } from './circular_actions';
export { CircularDetailScreen } from './circular_detail_screen';
export { CircularsTab } from './circulars_tab';
export { NewCircularScreen } from './new_circular_screen';
