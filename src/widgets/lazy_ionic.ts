// The Ionic components that only screens loaded on demand draw. The build gives this module its
// own instance of Ionic React (scripts/lazy_ionic.ts), so these components, and everything they
// draw, travel with those screens instead of the main chunk, which holds the one shared instance.
export {
  IonContent,
  IonInput,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
