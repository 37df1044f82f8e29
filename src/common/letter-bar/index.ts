// The letter index of the long place lists (the city chooser, the hotel city page).
export { default as LetterBar } from './LetterBar.vue'
