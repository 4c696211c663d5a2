// The toolkit icons that the sign-in path draws, read from the icon set's single files. The
// set's module of icons is one module, which the bundler keeps whole in the first chunk that
// needs any of it: imported on the sign-in path it would bring every screen's icons along. The
// package does not list these files among its exports, so they are reached by their path.
import alertCircleOutlineSvg from '../../../node_modules/ionicons/dist/svg/alert-circle-outline.svg?raw';
import eyeOffSvg from '../../../node_modules/ionicons/dist/svg/eye-off.svg?raw';
import eyeSvg from '../../../node_modules/ionicons/dist/svg/eye.svg?raw';

// In the form the set's own icon values take.
const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const alertCircleOutline = icon(alertCircleOutlineSvg);
export const eye = icon(eyeSvg);
export const eyeOff = icon(eyeOffSvg);
