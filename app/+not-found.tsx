export { NotFoundScreen as default } from '../src/portal/screens/fallback_screen';
