/** Phones keep the app themselves; only the web build has a worker to register. */
export function registerOfflineWorker(): void {}
