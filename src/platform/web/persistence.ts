// Asks once per start that the browser keep the reader's data instead of evicting it.
export function askForPersistentStorage(): void {
  const storage = navigator.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((already) => already || storage.persist())
    .catch(() => undefined);
}
