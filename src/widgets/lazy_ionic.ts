// The Ionic components that only screens loaded on demand draw: import them from here. The build
// gives this module its own instance of Ionic React (scripts/lazy_ionic.ts), so these components,
// and everything they draw, travel with those screens instead of the main chunk.
export {
  IonContent,
  IonInput,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
