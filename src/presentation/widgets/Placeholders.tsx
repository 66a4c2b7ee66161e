import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonButtons, IonBackButton } from '@ionic/react';
import { useApp } from '../../providers/useApp';

/** Home of a role whose screens are not built yet: names the role and offers sign-out. */
export function RoleHomePlaceholder({ title }: { title: string }) {
  const app = useApp();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="role-home">
          {app.currentLogin ? `${app.currentLogin} · ` : ''}
          {app.role || '—'}
        </p>
        <IonButton expand="block" onClick={() => void app.logout()}>
          Çıxış
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** A route whose screen comes in a later step. */
export function NotBuiltScreen({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>not built yet</p>
      </IonContent>
    </IonPage>
  );
}
