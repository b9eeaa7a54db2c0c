// zod's index of locales, cut down to the English messages the app shows.
export { default as en } from 'zod/v4/locales/en.js';
