import { IonContent, IonPage } from '@ionic/react';

export default function OnboardingScreen() {
  return (
    <IonPage data-testid="onboarding-screen">
      <IonContent className="ion-padding">
        <h1>Brindlecrest</h1>
      </IonContent>
    </IonPage>
  );
}
