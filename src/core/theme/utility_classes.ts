// The toolkit's utility classes (padding, flex and display helpers). No part of the sign-in
// screen uses them, so they come with the signed-in screens rather than in the stylesheet that
// holds up the first frame.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
