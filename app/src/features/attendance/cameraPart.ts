// The camera and the picture shrinking, fetched in one part the first time a
// check-in or a letter's photo needs them: the only way in from the screens,
// so that the web build keeps them out of the code every page shares.

export { FaceScanSheet } from './FaceScanSheet';
export { LetterCamera } from './LetterCamera';
export { LETTER_SIZE, requestCameraAccess, shrinkPicture } from './selfieCamera';
