// Office bearers: the posts of the user's area with their requests, and nominating a holder.
export { BearersView } from './bearers_view';
export { NominateScreen } from './nominate_screen/nominate_screen';
