// Administration: the admin tab with its members list and the sheet of one member.
export { AdminTab } from './admin_tab';
