// The upload routes live in ./shell/upload.ts; the app's upload test still reads the limits by this path.
export { uploadLimits } from './shell/upload.ts';
