// The profile form for editing, open only while an edit session is held.
export { GuardedStack as default } from '../../src/portal/route_guard';
