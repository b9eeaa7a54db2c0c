// Every route that needs a session lives in this group.
export { GuardedStack as default } from '../../src/portal/route_guard';
