import { IonContent, IonPage } from '@ionic/react';

export default function LoginScreen() {
  return (
    <IonPage data-testid="login-screen">
      <IonContent className="ion-padding">
        <h1>Вход</h1>
      </IonContent>
    </IonPage>
  );
}
