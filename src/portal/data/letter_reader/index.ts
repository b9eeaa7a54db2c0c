export { LetterInfo } from './letter_info';
export { LetterReader } from './reader';
