// The yardstick of the start-up benchmark: one screen of the same toolkit with an e-mail and a
// password input, a button, a menu and a toast, set up as the toolkit's own starter does.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToast,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Called without a config, so the toolkit's defaults apply, and at module level, so it runs before
// the render at the end of the file.
setupIonicReact();

/**
 * Both inputs are controlled: each input event writes its value to state, a missing one as '', and
 * state feeds the input again. The button checks and sends nothing; it just opens the toast. Two
 * ids matter: the menu's contentId must match the page's id, and start.ts waits for
 * ion-input#email, so renaming that field would leave the benchmark waiting until it times out.
 */
function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The toast closes itself after 2000 ms, and onDidDismiss then sets this back to false; if it
  // stayed true, a second tap would change nothing.
  const [toastOpen, setToastOpen] = useState(false);
  return (
    <IonApp>
      <IonMenu contentId="sign-in">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Menu</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            <IonItem>
              <IonLabel>Help</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id="sign-in">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton />
            </IonButtons>
            <IonTitle>Sign in</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonInput
            id="email"
            label="Email"
            labelPlacement="floating"
            type="email"
            value={email}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          />
          <IonInput
            id="password"
            label="Password"
            labelPlacement="floating"
            type="password"
            value={password}
            onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
          />
          <IonButton expand="block" onClick={() => setToastOpen(true)}>
            Sign in
          </IonButton>
          <IonToast isOpen={toastOpen} message="Signed in" duration={2000} onDidDismiss={() => setToastOpen(false)} />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

// Needs an element with the id root in the HTML, since createRoot throws on null.
createRoot(document.getElementById('root')!).render(<SignIn />);
