// The picture and text of a list or search with nothing in it.
export { default as EmptyPicture } from './EmptyPicture.vue'
